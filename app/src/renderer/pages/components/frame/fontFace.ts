// The pages' font face. The program ships no font file of its own: the family UlmekGothic is mapped
// onto the Korean-capable sans-serif faces that the systems it runs on carry, so Korean, Japanese and
// Latin text all render in one face where the system has one.
export const FONT_FACE = `
  @font-face {
    font-family: 'UlmekGothic';
    src: local('UlmekGothic'), local('Malgun Gothic'), local('Apple SD Gothic Neo'), local('AppleSDGothicNeo-Regular'),
      local('Noto Sans CJK KR'), local('NotoSansCJKkr-Regular'), local('NanumGothic'), local('Segoe UI'),
      local('Helvetica Neue'), local('DejaVu Sans'), local('Liberation Sans');
    font-weight: 100 900;
  }
`;
