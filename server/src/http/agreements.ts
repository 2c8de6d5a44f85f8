import type { ServerResponse } from 'node:http'
import { sendJson } from './respond'

/** Where the local backend serves the agreement pages; the app's developer builds point their agreement host here. */
export const AGREEMENTS_PREFIX = '/agreements/'

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * A stand-in for an agreement or policy page of the maker's web host: a plain page named after
 * the last part of its path, marked as demonstration text. Development and tests only.
 */
export function handleAgreement(res: ServerResponse, url: URL, method: string): void {
  let title: string
  try {
    title = decodeURIComponent(url.pathname.slice(AGREEMENTS_PREFIX.length)).split('/').filter(Boolean).pop() ?? ''
  } catch {
    title = ''
  }
  if (!title) return sendJson(res, 404, { message: '页面不存在' })
  const name = escapeHtml(title)
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${name}（演示）</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px}.demo{padding:8px 12px;border-radius:6px;background:#fff4e5;color:#8a5300}</style>
</head>
<body>
<h1>${name}</h1>
<p class="demo" data-demo="1">演示文本：本页由本地开发后端提供，仅供开发和测试，并非正式文件。</p>
<p>正式版本中，此处为「${name}」的全文。</p>
</body>
</html>
`
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html), 'Cache-Control': 'no-store' })
  res.end(method === 'HEAD' ? undefined : html)
}
