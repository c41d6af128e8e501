import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The smallest page that does the same job as the home grid: fetch the list from the same
// service and write the names into the DOM. The app's time is reported against this one.
function page(listUrl: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>baseline</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><ul id="list"></ul>
<script>
fetch(${JSON.stringify(listUrl)})
  .then((r) => r.json())
  .then((body) => {
    const list = document.getElementById('list');
    for (const d of body.results || []) {
      const li = document.createElement('li');
      li.setAttribute('aria-label', d.name);
      li.textContent = d.name;
      list.appendChild(li);
    }
  });
</script></body></html>`;
}

export interface BaselineServer {
  readonly url: string;
  close(): Promise<void>;
}

export function startBaseline(port: number, listUrl: string): Promise<BaselineServer> {
  const html = page(listUrl);
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
