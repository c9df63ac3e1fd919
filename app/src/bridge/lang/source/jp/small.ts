// Japanese texts of the five short tables after Helper (Category, Device, General, Fonts, Hw) and of
// Painter.
import { keysFrom, type TableRulesFor } from './rules';

// The eight `_others` keys share one text, the flying, land and water sub-categories of animals and of
// vehicles share one text each, and so do the two nature sub-categories.
export const Category: TableRulesFor = {
  texts: {
    mirvobot_friends: 'ミルボボットの仲間',
    people: '人物',
    animal: '動物',
    animal_flying: '空',
    animal_land: '陸',
    animal_water: '水中',
    animal_others: 'その他',
    plant: '植物',
    plant_flower: '花',
    plant_grass: '草',
    plant_tree: '木',
    vehicles: '乗り物',
    architect: '建築',
    architect_building: '建物',
    architect_monument: '記念碑',
    food: '食べ物',
    food_vegetables: '野菜/果物',
    food_meat: '肉',
    food_drink: '飲み物',
    environment: '環境',
    environment_nature: '自然',
    environment_space: '宇宙',
    stuff: 'もの',
    stuff_living: '生活用品',
    stuff_hobby: '趣味',
    fantasy: 'ファンタジー',
    interface: 'インターフェース',
    background: '背景',
    background_outdoor: '屋外',
    background_indoor: '屋内',
  },
  sameAs: {
    plant_others: 'animal_others',
    vehicles_flying: 'animal_flying',
    vehicles_land: 'animal_land',
    vehicles_water: 'animal_water',
    vehicles_others: 'animal_others',
    architect_others: 'animal_others',
    food_others: 'animal_others',
    environment_others: 'animal_others',
    stuff_others: 'animal_others',
    background_nature: 'environment_nature',
    background_others: 'animal_others',
  },
};

// Device names stay those of the English pack, but two written in katakana; the two ROBOTIS entries are
// empty, as in the English pack.
export const Device: TableRulesFor = {
  texts: { roboid: 'ロボイド', bitBlock: 'ビットブロック' },
  empty: ['robotis_carCont', 'robotis_openCM70'],
  families: [{ keys: () => true, from: 'english' }],
};

export const General: TableRulesFor = {
  texts: {
    turn_on: 'ON',
    turn_off: 'OFF',
    left: '左',
    right: '右',
    param_string: '文字列',
    both: '両方',
    transparent: '透明',
    black: '黒',
    brown: '茶色',
    red: '赤',
    yellow: '黄色',
    green: '緑',
    skyblue: '水色',
    blue: '青',
    purple: '紫',
    white: '白',
    // Solfège syllables, where the English pack has the letter names.
    note_c: 'ド',
    note_d: 'レ',
    note_e: 'ミ',
    note_f: 'ファ',
    note_g: 'ソ',
    note_a: 'ラ',
    note_b: 'シ',
    questions: '質問',
    clock: '時計回り',
    counter_clock: '反時計回り',
    font_size: '文字の大きさ',
    second: '秒',
    alert_title: '通知',
    confirm_title: '確認',
    update_title: 'アップデートのお知らせ',
    recent_download: '最新バージョンをダウンロード',
    recent_download2: '最新バージョンのダウンロードはこちら',
    latest_version: '最新バージョンです。',
    dont_show_again: '今後、この通知を表示しない',
  },
};

// From `square_round` to the last key every font shares the text of `gothic_coding`.
export const Fonts: TableRulesFor = (keys) => ({
  texts: {
    jeju_hallasan: 'ハルラサン体',
    gothic_coding: 'コーディング用ゴシック体',
    batang: 'バタン体',
    gothic: 'ゴシック体',
    myeongjo: '明朝体',
    pen_script: '手書き風',
  },
  sameAs: Object.fromEntries(keysFrom(keys, 'square_round').map((key) => [key, 'gothic_coding'])),
});

// The Japanese word of each word-order pair stands in its `_ko` member; the `_en` member is one space.
export const Hw: TableRulesFor = {
  texts: {
    note: '音',
    leftWheel: '左車輪',
    rightWheel: '右車輪',
    leftEye: '左目',
    rightEye: '右目',
    led: 'ライト',
    body: '本体',
    front: '前方',
    port_ko: '番ポート',
    sensor: 'センサー',
    temp: '温度',
    switch_: 'スイッチ',
    right_ko: '右',
    left_ko: '左',
    up_ko: '上',
    down_ko: '下',
    output: '出力',
    sub: 'サーボモーター',
    motor: 'モーター',
    buzzer: 'ブザー',
    IR: '赤外線',
    acceleration: '加速度',
    analog: 'アナログ',
    angular_acceleration: '角加速度',
    button: 'ボタン',
    humidity: '湿度',
    port: 'ポート',
    potentiometer: 'ポテンショメーター',
  },
  sameAs: { light: 'led', left: 'left_ko', right: 'right_ko', servo: 'sub' },
  english: ['led_en', 'joystick'],
  space: ['port_en', 'right_en', 'left_en', 'up_en', 'down_en'],
  empty: [''],
};

export const Painter: TableRulesFor = {
  texts: {
    select_cut: '点線の四角形で囲んだ部分を切り取ります。',
    thickness_of_eraser: '消しゴムの太さ',
    font: 'フォント',
    font_color: '文字の色',
    outline_color: '輪郭の色',
    fill_color: '塗りつぶしの色',
    inversion: '反転',
    font_size: '文字サイズ',
    font_family: '書体',
    fullscreen: '全画面',
    exit_fullscreen: '全画面を終了',
  },
};
