/** The two agreement pages the sign-in pages and the consent notice link to: our own short texts. */
const pages: Record<string, { title: string; body: string }> = {
  "privacy.html": {
    title: "Lumora 隐私政策",
    body: "我们只收集提供服务所需的信息：账号、你写下的内容和你授权的设备数据。你可以随时在设置中导出或删除它们。",
  },
  "service.html": {
    title: "Lumora 平台服务协议",
    body: "使用本服务即表示你同意遵守平台规则，尊重他人，不发布违法或侵权的内容。",
  },
};

export function agreementPage(name: string): string | null {
  const page = pages[name];
  if (!page) return null;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
}
