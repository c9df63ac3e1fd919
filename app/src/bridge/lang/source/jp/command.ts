// Japanese texts of the command tables. The ids that also have a tooltip (but the three history ids)
// are named in Japanese; the other ids keep the Korean texts that the English pack carries, and the three
// history ids the English words of every pack. Ids that share a text in the English pack share one here.
import type { TableRulesFor } from './rules';

const JAPANESE_COMMANDS: Readonly<Record<string, string>> = {
  '101': 'ブロックのまとまりを追加',
  '102': 'ブロックのまとまりを削除',
  '103': 'ブロックを削除',
  '104': 'ブロックを元に戻す',
  '105': 'ブロックを挿入',
  '106': 'ブロックを分離',
  '107': 'ブロックを移動',
  '108': 'ブロックを複製',
  '109': '複製を取り消す',
  '110': 'スクロール',
  '111': 'フィールドの値を変更',
  '201': 'オブジェクトを選択',
  '401': '絵を編集',
  '402': '絵の編集を取り消す',
  '501': '作品を実行',
  '502': '作品を停止',
  '601': 'コンテナオブジェクトを選択',
  '701': 'モードを変更 ',
  '702': '形を追加するボタン',
  '703': '音を追加するボタン',
  '801': 'プロパティフィルター',
  '802': '変数を追加',
  '803': '変数を削除',
  '804': '変数の名前を設定',
  '805': '信号の名前を設定',
};

/** Later ids that carry the text of an earlier one. */
const SHARED_COMMANDS: Readonly<Record<string, string>> = {
  '117': '101',
  '118': '105',
  '119': '107',
  '120': '106',
  '121': '107',
  '122': '105',
  '123': '105',
  '403': '401',
  '404': '402',
};

export const Command: TableRulesFor = (keys) => ({
  texts: JAPANESE_COMMANDS,
  sameAs: SHARED_COMMANDS,
  english: keys.filter((key) => !(key in JAPANESE_COMMANDS) && !(key in SHARED_COMMANDS)),
});

/** The tooltip ids whose text is the English pack's (the history commands). */
export const ENGLISH_TOOLTIPS = ['301', '302', '303'] as const;

// Tooltips: the history ids keep the English words of every pack.
export const CommandTooltip: TableRulesFor = {
  english: ENGLISH_TOOLTIPS,
};
