// Korean Helper texts, by block type. A `roboid_hamster_` key takes its `hamster_` twin's text and a
// `turtle_` key its `roboid_turtle_` twin's (index.ts), so only one of each pair is written.

export const helper: Readonly<Record<string, string>> = {
  Block_info: '블록 설명',
  Block_click_msg: '블록을 클릭하면<br>블록에 대한 설명이 나타납니다.',
};
