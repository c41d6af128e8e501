// The reference for the service's throughput: Fastify answering a constant JSON object, on the
// same Node as the service, without logging. Listens on 127.0.0.1 at the port given as argument.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
