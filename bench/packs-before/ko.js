// The language pack "ko" as the build wrote it before the packs carried the full tables; the start-up
// benchmark's baseline for the pack size, put into a copy of the build there; the program never reads it.
var Lang = {};
Lang.category = {
  "name": "ko",
};
Lang.type = "ko";
// The fallback is this pack's own code, whereas the Japanese pack names "en".
Lang.fallbackType = "ko";
Lang.ko = "한국어";
Lang.en = "English";
Lang.jp = "日本語";
Lang.vn = "tiếng Việt";
// In the JSON text that `packAnswerBytes` measures, an empty table still costs bytes:
// `"Command":{}` takes 12.
Lang.Command = {};
Lang.CommandTooltip = {};
Lang.Blocks = {};
// Hangul syllables take three bytes each in UTF-8 and `JSON.stringify` leaves them unescaped, so
// `"cancel":"취소"` adds 8 + 1 + 8 = 17 bytes to the size that `packAnswerBytes` computes.
Lang.Buttons = {
  "previous": "이전",
  "get_started": "시작하기",
  "next_lesson": "다음 내용 학습하기",
  "course_submit": "제출하기",
  "course_done": "확인",
  "cancel": "취소",
  "confirm": "확인",
  "list_save": "저장하기",
  "duplication": "복사하기",
  "export_to_excel": "엑셀로 내려받기",
  "lecture_finish_popup_reset_lecture": "처음부터 다시하기",
  "lecture_finish_popup_show_output": "실습한 코드보기",
};
// `packRequests` counts an answer as carrying the pack when it is at least as large as the
// serialized pack, so text added here raises that threshold for runs with this pack.
Lang.Menus = {
  "list_import_title": "리스트 불러오기",
  "list_import_placeholder": "예)\n내용1\n내용2\n내용3\n내용4\n내용5\n내용6\n내용7\n내용8",
  "list_import_notice_1": "리스트 항목의 내용을 올릴 수 있습니다.",
  "list_import_notice_2": "기존 내용은 새로 저장한 내용으로 변경됩니다.",
  "list_export_title": "리스트 내보내기",
  "list_export_notice": "리스트 항목의 내용을 복사하거나, 엑셀로 내려받을 수 있습니다.",
  "select_email_unauthenticated_user": "해당 이메일 주소가 아래 계정에 등록되어 있습니다.\n인증을 원하는 계정을 선택해주세요.",
  "select_user": "계정을 선택해주세요.",
  "guidance": "안내",
  "wait": "잠깐",
  "hint": "힌트",
  "concept_guide": "개념 톡톡",
  "in_progress": "진행중",
  "completed": "완료",
  "submitted": "제출 완료",
  "submission_closed": "마감",
  "progress": "진행 상황",
  "lecture_finish_popup_title": "학습 다시하기",
  "lecture_finish_popup_content_1": "실습완료한 단계를<br>처음부터 다시 실습하시겠습니까?",
  "lecture_finish_popup_content_2": "* 다시 실습해도 실습 완료 상태는 유지됩니다.",
  "next": "다음",
  "send": "발송하기",
  "group_username": "이름",
  "replay": "다시하기",
  "go_to_next_level": "다음단계 가기",
  "maple_cert_input_title": "내가 받을 인증서에 적힐 이름은?",
  "jr_down_cert": "인증서 받기",
  "popup_notice": "알림",
  "course_done_study": "학습 완료",
};
// The first two texts form one sentence, the purpose and then the request, so they have to be
// reworded together.
Lang.Msgs = {
  "not_install_title": "미설치 안내",
  "hw_download_text1": "하드웨어 연결을 위해서",
  "hw_download_text2": "<strong>하드웨어 연결 프로그램</strong>을 설치해 주세요.",
  "hw_download_text3": "하드웨어 연결 프로그램이 설치되어 있지 않습니다.",
  "hw_download_text4": "최신 버전의 연결 프로그램을 설치해 주세요.",
  "hw_download_btn": "연결 프로그램 다운로드<span class='download_icon'></span>",
};
Lang.Users = {};
Lang.Workspace = {
  "project": "작품",
};
Lang.code = "코드보기";
Lang.MirvoStatic = {};
Lang.Helper = {};
Lang.Category = {};
Lang.Device = {};
Lang.General = {
  "alert_title": "알림",
  "confirm_title": "확인",
  "dont_show_again": "다시보지 않기",
};
Lang.Fonts = {};
Lang.Hw = {};
Lang.template = {};
Lang.TextCoding = {};
Lang.PythonHelper = {};
Lang.Painter = {};
Lang.Support = ["ko", "en", "vn", "jp"];
// `packAnswerBytes` loads a pack through `require` and reads the `Lang` property set here. Without
// it `JSON.stringify` would drop the undefined value, and the computed size would be that of
// `{"ok":true}`, 11 bytes.
if (typeof exports === "object" && exports !== null) {
  exports.Lang = Lang;
}
