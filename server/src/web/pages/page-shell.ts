/** One of our web pages: the common head and style around a title and a body. */
export function webPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 0 0 4px; }
h2 { font-size: 16px; margin: 22px 0 6px; }
p, li { margin: 6px 0; }
ul { padding-left: 20px; }
.date { color: #666; font-size: 13px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
