// English `Msgs`: Messages and notices.
import type { TextRecord } from '../texts';

/**
 * The download sentence fits whole in `hw_download_text1`, so `hw_download_text2` stays empty; the
 * Japanese pack splits its sentence over both.
 */
export const msgsTexts: TextRecord = {
  not_install_title: 'Uninstalled',
  hw_download_text1: 'Install to connect hardware.',
  hw_download_text2: '',
  hw_download_text3: 'Hardware Connector Program is not installed.',
  hw_download_text4: 'Please install the latest version.',
  hw_download_btn: "Download<span class='download_icon'></span>",
};
