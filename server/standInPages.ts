import { Hono } from 'hono'
import { escapeXml } from './escapeXml.ts'
import type { AppEnv } from './deps.ts'

// Stand-ins for the outside web pages that the app's settings point at on this machine: the
// exam app's enrolment and download pages and this app's app-market listing.

const PAGES: Record<string, { title: string; lines: string[] }> = {
  enrol: { title: 'Corvela考级 · 考级报名', lines: ['这是本地服务器提供的考级报名页面替身。', '正式环境中这里是考级报名网页。'] },
  'exam-app-download': { title: 'Corvela考级 · 下载', lines: ['这是本地服务器提供的考级 APP 下载页面替身。'] },
  'app-download': { title: 'Tovana · 应用下载', lines: ['这是本地服务器提供的应用市场页面替身。', '正式环境中这里是应用市场的下载页。'] },
}

function pageHtml(title: string, lines: string[]): string {
  const paragraphs = lines.map((line) => `<p>${escapeXml(line)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title><style>body{font-family:sans-serif;margin:2rem;color:#333}h1{font-size:1.4rem}</style></head><body><h1>${escapeXml(title)}</h1>${paragraphs}</body></html>`
}

export function standInPageRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()
  for (const [name, page] of Object.entries(PAGES)) {
    const html = pageHtml(page.title, page.lines)
    routes.get(`/${name}.html`, (c) => c.html(html, 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }))
  }
  return routes
}
