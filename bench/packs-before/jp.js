// The language pack "jp" as the build wrote it before the packs carried the full tables; the start-up
// benchmark's baseline for the pack size, put into a copy of the build there; the program never reads it.
var Lang = {};
Lang.category = {
  "name": "en",
};
Lang.type = "jp";
Lang.fallbackType = "en";
// Each language's name stands in its own script under a code that `Lang.Support` lists, so these
// four lines read the same in the Korean pack.
Lang.ko = "한국어";
Lang.en = "English";
Lang.jp = "日本語";
Lang.vn = "tiếng Việt";
// An empty table still has to exist: reading a key from it gives undefined, while reading a key
// from a missing table throws a TypeError.
Lang.Command = {};
Lang.CommandTooltip = {};
Lang.Blocks = {};
Lang.Buttons = {
  "previous": "前",
  "get_started": "スタート",
  "next_lesson": "次の内容を学習する",
  "course_submit": "提出する",
  "course_done": "確認",
  "cancel": "取消",
  "confirm": "確認",
  "list_save": "保存する",
  "duplication": "コピーする",
  "export_to_excel": "ダウンロード",
  "lecture_finish_popup_reset_lecture": "처음부터 다시하기",
  "lecture_finish_popup_show_output": "실습한 코드보기",
};
// Two kinds of line break occur here: `\n` splits plain text, as in the placeholder's heading plus
// eight items on nine lines, while `<br>` breaks a line only where the string is inserted as HTML.
Lang.Menus = {
  "list_import_title": "読み込む",
  "list_import_placeholder": "例）\n内容1\n内容2\n内容3\n内容4\n内容5\n内容6\n内容7\n内容8",
  "list_import_notice_1": "複数の項目の内容を一度に登録することができます。",
  "list_import_notice_2": "既存の内容は、新しく保存する内容に上書きされます。",
  "list_export_title": "リストを書き出す",
  "list_export_notice": "リストの項目の内容をコピーしたり、Excelでダウンロードすることができます。",
  "select_email_unauthenticated_user": "The email address is registered to the IDs below.\nPlease choose the right one.",
  "select_user": "Please choose the ID.",
  "guidance": "案内",
  "wait": "ストップ！",
  "hint": "ヒント",
  "concept_guide": "概念バッチリ",
  "in_progress": "進行中",
  "completed": "完了",
  "submitted": "提出完了",
  "submission_closed": "締切",
  "progress": "進行状況",
  "lecture_finish_popup_title": "학습 다시하기",
  "lecture_finish_popup_content_1": "실습완료한 단계를<br>처음부터 다시 실습하시겠습니까?",
  "lecture_finish_popup_content_2": "* 다시 실습해도 실습 완료 상태는 유지됩니다.",
  "next": "次",
  "send": "送信する",
  "group_username": "名前",
  "replay": "やり直す",
  "go_to_next_level": "次の段階へ",
  "maple_cert_input_title": "証明書に記入する、きみのお名前は？",
  "jr_down_cert": "証明書を受け取る",
  "popup_notice": "通知",
  "course_done_study": "学習完了",
};
// The strings with `<strong>` and `<span>` need insertion as HTML; as plain text their tags would
// show.
Lang.Msgs = {
  "not_install_title": "未インストールのご案内",
  "hw_download_text1": "ハードウェア結合のために",
  "hw_download_text2": "<strong>ハードウェア結合プログラム</strong>をインストールしてください。",
  "hw_download_text3": "ハードウェア結合プログラムがインストールされていません。",
  "hw_download_text4": "最新バージョンの連結プログラムをインストールしてください。",
  "hw_download_btn": "連結プログラムダウンロード<span class='download_icon'></span>",
};
Lang.Users = {};
Lang.Workspace = {
  "project": "作品",
};
Lang.code = "コードを見る";
Lang.MirvoStatic = {};
Lang.Helper = {};
Lang.Category = {};
Lang.Device = {};
Lang.General = {
  "alert_title": "通知",
  "confirm_title": "確認",
  "dont_show_again": "今後、この通知を表示しない",
};
Lang.Fonts = {};
Lang.Hw = {};
Lang.template = {};
Lang.TextCoding = {};
Lang.PythonHelper = {};
Lang.Painter = {};
Lang.Support = ["ko", "en", "vn", "jp"];
// `typeof` on an undeclared `exports` yields "undefined" instead of throwing, so a plain script
// passes over this block and keeps `Lang` as a global. The null test is needed because `typeof
// null` is also "object".
if (typeof exports === "object" && exports !== null) {
  exports.Lang = Lang;
}
