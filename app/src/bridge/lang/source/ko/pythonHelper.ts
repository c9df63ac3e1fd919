// Korean PythonHelper texts. The English pack holds this table in Korean for every key but one, so the
// pack takes those texts from it (index.ts); the one key of its own is written here.

/** The key whose Korean text is whole here; the English pack holds only its last segment. */
export const PYTHON_HELPER_OWN_KEY = 'boolean_and_or_elements';

export const pythonHelperOwn: Readonly<Record<string, string>> = {
  [PYTHON_HELPER_OWN_KEY]:
    'A, B--True 또는 False로 판단할 수 있는 값을 입력합니다.<br>① and: A와 B가 모두 True인 경우 True, 아닌 경우 False로 판단합니다.<br>② or: A와 B 중 하나라도 True인 경우 True, 아닌 경우 False로 판단합니다.',
};
