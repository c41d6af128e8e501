// The floor under the destination list's throughput: a Fastify as bare as the hello-world that
// sends, from memory, one answer exactly as the service sent it (the same compressed body and
// headers). Listens on 127.0.0.1 at the port given as first argument; the answer is the JSON file
// named by the second ({ headers, body } with the body in base64).
import fs from 'node:fs';
import Fastify from 'fastify';

const answer = JSON.parse(fs.readFileSync(String(process.argv[3]), 'utf8')) as {
  headers: Record<string, string>;
  body: string;
};
const body = Buffer.from(answer.body, 'base64');
const app = Fastify({ logger: false });
app.get('/', (_request, reply) => reply.headers(answer.headers).send(body));
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
