// Texts that try to become markup, script, an address or rule syntax once
// they reach the page. Each one that could run calls the page's spy
// `__pwned` with its own number, so a test can tell which one got through.
// None starts or ends with blanks: the data-change reason is trimmed.

export const HOSTILE_TEXTS: readonly (readonly [name: string, text: string])[] = [
  ['an image with an error handler', '<img src=x onerror="__pwned(1)">'],
  ['a double quote that leaves its attribute', '"><svg onload=__pwned(2)>'],
  ['a single quote that leaves its attribute', "'><img src=x onerror=__pwned(3)>"],
  ['a script address', 'javascript:__pwned(4)'],
  ['a script address in mixed case with encoded characters', 'JaVaScRiPt:%5F%5Fpwned(5)&#x3a;&#58;\tjava&#x09;script:__pwned(5)'],
  ['a link with a script address', '<a href="jAvAsCrIpT:__pwned(6)" id="pwned-link">tap</a>'],
  ['an svg with a script', '<svg><script>__pwned(7)</script><animate onbegin=__pwned(7) attributeName=x dur=1s></animate></svg>'],
  ['a frame with its own document', '<iframe srcdoc="<script>parent.__pwned(8)</script>"></iframe>'],
  ['placeholders and braces inside an answer', '{{1}} {{value}} }} {{'],
  ['quotes of both kinds and a backslash', `he said "no" and 'yes' \\" \\' \`x\``],
  ['characters outside the Basic Multilingual Plane', '𠀀𠀁 😀🩺 𝄞 ✓ 受试者'],
  ['a style element and a template break', '</textarea></script><style>*{display:none}</style><script>__pwned(9)</script>'],
];

