// Japanese messages. The hardware-download notice splits its sentence over its first two lines, with the
// program's name as strong text in the second.
import type { TableRulesFor } from './rules';

export const Msgs: TableRulesFor = {
  texts: {
    not_install_title: '未インストールのご案内',
    hw_download_text1: 'ハードウェア結合のために',
    hw_download_text2: '<strong>ハードウェア結合プログラム</strong>をインストールしてください。',
    hw_download_text3: 'ハードウェア結合プログラムがインストールされていません。',
    hw_download_text4: '最新バージョンの連結プログラムをインストールしてください。',
    hw_download_btn: "連結プログラムダウンロード<span class='download_icon'></span>",
  },
  english: ['select_the_hardware', 'select_hardware_button', 'select_the_expansion_block', 'select_expansion_block_button'],
  space: ['training_etc_ment02'],
};
