// The language pack "en" as the build wrote it before the packs carried the full tables; the start-up
// benchmark's baseline for the pack size, put into a copy of the build there; the program never reads it.
var Lang = {};
Lang.category = {
  "name": "en",
};
Lang.type = "en";
Lang.fallbackType = "en";
// Each language is named in its own script, so a reader can recognise it whatever language the
// pack is in.
Lang.ko = "한국어";
Lang.en = "English";
Lang.jp = "日本語";
Lang.vn = "tiếng Việt";
// Sections without texts are still objects: a lookup such as `Lang.Blocks.x` then gives undefined,
// where a missing section would throw a TypeError.
Lang.Command = {};
Lang.CommandTooltip = {};
Lang.Blocks = {};
// The space at the end of "Previous " is part of the text and counts in the file's size.
Lang.Buttons = {
  "previous": "Previous ",
  "get_started": "Get Started",
  "next_lesson": "Next lesson",
  "course_submit": "Submit",
  "course_done": "Done",
  "cancel": "Cancel",
  "confirm": "OK",
  "list_save": "Upload",
  "duplication": "Copy",
  "export_to_excel": "Download",
  "lecture_finish_popup_reset_lecture": "Do it again",
  "lecture_finish_popup_show_output": "See the exercised",
};
// `\n` inside these texts is a real line break once parsed: the import placeholder becomes nine
// lines, "Example)" followed by Data1 to Data8.
Lang.Menus = {
  "list_import_title": "Import",
  "list_import_placeholder": "Example)\nData1\nData2\nData3\nData4\nData5\nData6\nData7\nData8",
  "list_import_notice_1": "You can upload the data in the list.",
  "list_import_notice_2": "The original data will be changed into the newly uploaded data.",
  "list_export_title": "Export",
  "list_export_notice": "You can copy or download the data in the list.",
  "select_email_unauthenticated_user": "The email address is registered to the IDs below.\nPlease choose the right one.",
  "select_user": "Please choose the ID.",
  "guidance": "Guidance",
  "wait": "Wait",
  "hint": "Hint",
  "concept_guide": "Concept Guide",
  "in_progress": "in progress",
  "completed": "Completed",
  "submitted": "submitted",
  "submission_closed": "Submission Closed",
  "progress": "Progress",
  "lecture_finish_popup_title": "re-learn",
  "lecture_finish_popup_content_1": "Practice Completion Do you want to practice one step from the beginning?",
  "lecture_finish_popup_content_2": "* The practice completion status is maintained",
  "next": "Next",
  "send": "Send",
  "group_username": "Name",
  "replay": "Replay",
  "go_to_next_level": "Next",
  "maple_cert_input_title": "What name do you want in the certificate?",
  "jr_down_cert": "Certification",
  "popup_notice": "Alert",
  "course_done_study": "Complete",
};
// `hw_download_btn` holds a span element, so it has to be inserted as HTML; set as plain text, it
// would show the tags.
Lang.Msgs = {
  "not_install_title": "Uninstalled",
  "hw_download_text1": "Install to connect hardware.",
  "hw_download_text2": "",
  "hw_download_text3": "Hardware Connector Program is not installed.",
  "hw_download_text4": "Please install the latest version.",
  "hw_download_btn": "Download<span class='download_icon'></span>",
};
Lang.Users = {};
Lang.Workspace = {
  "project": "Project",
};
Lang.code = "view code";
Lang.MirvoStatic = {};
Lang.Helper = {};
Lang.Category = {};
Lang.Device = {};
Lang.General = {
  "alert_title": "Alert",
  "confirm_title": "Confirm",
  "dont_show_again": "Do not show this again",
};
Lang.Fonts = {};
Lang.Hw = {};
Lang.template = {};
Lang.TextCoding = {};
Lang.PythonHelper = {};
Lang.Painter = {};
// The four codes match the keys of the language names above (`Lang.ko`, `Lang.en`, `Lang.vn`,
// `Lang.jp`), though in a different order.
Lang.Support = ["ko", "en", "vn", "jp"];
// `typeof` does not throw on an undeclared name, so a plain browser script passes over this block
// and has `Lang` as a global from its `var`. The null check is needed because `typeof null` is
// also "object".
if (typeof exports === "object" && exports !== null) {
  // A CommonJS loader gets the table as the `Lang` property of the module, not as the module
  // itself.
  exports.Lang = Lang;
}
