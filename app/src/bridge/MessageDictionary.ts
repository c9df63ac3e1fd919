// The program's own sentences in Korean and Japanese, keyed by the English sentence exactly as the
// pages write it. English has no member: the key itself is the English text. "%1" is filled in by
// the caller after translating.

export type DictionaryItem = Readonly<Record<string, string>>;

export const MessageDictionary: Readonly<Record<string, DictionaryItem>> = Object.freeze({
  // Hardware list notice
  'If unexpected problem occurs while operating,': {
    ko: '작동 중 예상치 못한 문제가 발생하면,',
    jp: '動作中に予期しない問題が発生した場合は、',
  },
  'contact the hardware company to resolve the problem.': {
    ko: '해당 하드웨어 업체에 문의하여 문제를 해결해 주세요.',
    jp: 'ハードウェアのメーカーにお問い合わせのうえ、問題を解決してください。',
  },
  '* Mirvo Labs is not responsible for the extension program and hardware products on this site.': {
    ko: '* Mirvo Labs는 이 사이트의 확장 프로그램과 하드웨어 제품에 대해 책임지지 않습니다.',
    jp: '* Mirvo Labsは、このサイトの拡張プログラムおよびハードウェア製品について責任を負いません。',
  },

  // Connection page buttons
  'Install Device Driver': { ko: '드라이버 설치', jp: 'ドライバーをインストール' },
  'Install Firmware': { ko: '펌웨어 설치', jp: 'ファームウェアをインストール' },

  // Firmware requests
  'Hardware Device Is Not Connected': {
    ko: '하드웨어 기기가 연결되어 있지 않습니다.',
    jp: 'ハードウェアが接続されていません。',
  },
  'Firmware Uploaded!': { ko: '펌웨어가 설치되었습니다!', jp: 'ファームウェアをインストールしました！' },
  'Failed Firmware Upload': { ko: '펌웨어 설치에 실패했습니다.', jp: 'ファームウェアのインストールに失敗しました。' },

  // Header title and connection state texts
  'Select hardware': { ko: '하드웨어 선택', jp: 'ハードウェアを選択' },
  'hardware > connecting': { ko: '하드웨어 > 연결 대기', jp: 'ハードウェア > 待機中' },
  'hardware > connected': { ko: '하드웨어 > 연결 성공', jp: 'ハードウェア > 接続完了' },
  'hardware > disconnected': { ko: '하드웨어 > 연결 끊김', jp: 'ハードウェア > 接続切断' },
  'hardware > connection failed': { ko: '하드웨어 > 연결 실패', jp: 'ハードウェア > 接続失敗' },
  'Connecting to hardware device.': { ko: '하드웨어 기기와 연결 중입니다.', jp: 'ハードウェアに接続しています。' },
  'Connected to hardware device.': { ko: '하드웨어 기기와 연결되었습니다.', jp: 'ハードウェアに接続しました。' },
  'Connection failed. please restart application or reconnect manually.': {
    ko: '연결에 실패했습니다. 프로그램을 다시 시작하거나 직접 다시 연결해 주세요.',
    jp: '接続に失敗しました。プログラムを再起動するか、手動で再接続してください。',
  },
  'Hardware device is disconnected. Please restart this program.': {
    ko: '하드웨어 기기의 연결이 끊어졌습니다. 프로그램을 다시 시작해 주세요.',
    jp: 'ハードウェアとの接続が切れました。プログラムを再起動してください。',
  },
  'Please select the firmware.': { ko: '펌웨어를 선택해 주세요.', jp: 'ファームウェアを選択してください。' },
  'Firmware Uploading...': { ko: '펌웨어 설치 중...', jp: 'ファームウェアをインストール中...' },

  // Close confirmation
  'Connection to the hardware will terminate once program is closed.': {
    ko: '프로그램을 닫으면 하드웨어와의 연결이 종료됩니다.',
    jp: 'プログラムを閉じると、ハードウェアとの接続が終了します。',
  },

  // Reference column: the copied text is the device maker's e-mail address
  'Copied to clipboard': { ko: '이메일 주소가 복사되었습니다.', jp: 'メールアドレスがコピーされました' },

  // Port popup
  Select: { ko: '선택', jp: '選択' },
  'Select the COM PORT to connect': { ko: '연결할 COM 포트를 선택하세요', jp: '接続するCOMポートを選択してください' },
  Cancel: { ko: '취소', jp: 'キャンセル' },
  Connect: { ko: '연결', jp: '接続' },

  // Navigator
  'Do you want to restart the program?': { ko: '프로그램을 다시 시작하시겠습니까?', jp: 'プログラムを再起動しますか？' },

  // Licence overlay and footer ("lincense" is the program's own spelling of the key)
  'Opensource lincense': { ko: '오픈소스 라이선스', jp: 'オープンソースライセンス' },
  Close: { ko: '닫기', jp: '閉じる' },
  'Version Info': { ko: '버전 정보', jp: 'バージョン情報' },

  // About window
  'You are running the latest version.': { ko: '최신 버전을 사용 중입니다.', jp: '最新バージョンを使用しています。' },
  'Download the latest version': { ko: '최신 버전 다운로드', jp: '最新バージョンをダウンロード' },

  // Update notice
  'You can use the latest Mirvo Hardware version(%1).': {
    ko: 'Mirvo 하드웨어 새 버전(%1)을\n사용하실 수 있습니다.',
    jp: 'Mirvoハードウェアの新しいバージョン(%1)を\nご利用いただけます。',
  },
  Alert: { ko: '업데이트 알림', jp: 'アップデート通知' },
  Download: { ko: '최신 버전 다운로드', jp: '今すぐアップデート' },

  // Handshake form
  'Please enter a value for hardware connection.': {
    ko: '하드웨어 연결에 필요한 값을 입력해 주세요.',
    jp: 'ハードウェアの接続に必要な値を入力してください。',
  },
  'Please enter a valid value.': { ko: '올바른 값을 입력해 주세요.', jp: '正しい値を入力してください。' },
  'Please wait until the hardware is connected.': {
    ko: '하드웨어가 연결될 때까지 기다려 주세요.',
    jp: 'ハードウェアが接続されるまでお待ちください。',
  },
  Set: { ko: '설정', jp: '設定' },
  Reset: { ko: '재설정', jp: 'リセット' },

  // Server label
  'Connected to the Mirvo server': { ko: 'Mirvo 서버 연결됨', jp: 'Mirvoサーバー接続' },
  'Disconnected from the Mirvo server': { ko: 'Mirvo 서버 연결 끊김', jp: 'Mirvoサーバー切断' },

  // Labels that hardware descriptions may give to their buttons
  'Choose a hardware to connect.': { ko: '연결할 하드웨어를 선택하세요.', jp: '接続するハードウェアを選択してください。' },
  'Have you installed the device driver?': { ko: '드라이버를 설치하셨나요?', jp: 'ドライバーはインストールしましたか？' },
  'Possible Install Firmware': { ko: '펌웨어 설치 가능', jp: 'ファームウェアのインストールが可能' },
  'Install Firmware(Sensor Board)': { ko: '펌웨어 설치(센서 보드)', jp: 'ファームウェアをインストール(センサーボード)' },
  'Install Firmware(Sensor Board Bluetooth)': {
    ko: '펌웨어 설치(센서 보드 블루투스)',
    jp: 'ファームウェアをインストール(センサーボード Bluetooth)',
  },
  'Install Firmware(Extension Project)': {
    ko: '펌웨어 설치(확장 프로젝트)',
    jp: 'ファームウェアをインストール(拡張プロジェクト)',
  },
  'Connect Other Hardware': { ko: '다른 하드웨어 연결', jp: '他のハードウェアを接続' },
  'Show Mirvo Web Page': { ko: 'Mirvo 웹 페이지 보기', jp: 'Mirvoのウェブページを表示' },
  'Reconnect Hardware': { ko: '하드웨어 다시 연결', jp: 'ハードウェアを再接続' },
  'Arduino compatible driver': { ko: '아두이노 호환 드라이버', jp: 'Arduino互換ドライバー' },
  'Bluetooth driver': { ko: '블루투스 드라이버', jp: 'Bluetoothドライバー' },
  'No results found': { ko: '검색 결과가 없습니다', jp: '検索結果がありません' },

  // Language names by locale, looked up by no page
  en: { 'en-GB': 'en', 'en-US': 'en', ko: 'ko' },
});
