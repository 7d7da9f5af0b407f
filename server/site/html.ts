/**
 * Builds complete HTML pages from a title and ready markup. The title passes through escapeHtml,
 * whose output fits both element text and quoted attributes, while the body goes in as it is.
 */
export function escapeHtml(text: string): string {
  // `&` has to go first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A plain page readable at phone width; `body` is trusted markup, `title` plain text. */
export function page(title: string, body: string): string {
  // The styles stay inline because the policy that sendPage sets allows inline styles but no
  // external sheet.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; background: #fff; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; }
  main { max-width: 680px; margin: 0 auto; padding: 20px 18px 40px; }
  h1 { font-size: 20px; text-align: center; margin: 4px 0 16px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { margin: 6px 0; text-align: justify; word-break: break-word; }
  ul { padding-left: 1.3em; }
  .meta { color: #888; font-size: 13px; text-align: center; }
  .box { background: #faf5c1; border-radius: 10px; padding: 14px 16px; margin: 16px 0; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
