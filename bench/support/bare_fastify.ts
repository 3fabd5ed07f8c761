// The bare framework the service is compared with: the same kind of routes, with no work behind them.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.post('/bare/answer', async () => ({ ok: true }));
app.get('/bare/board', async () => ({ ok: true, items: [] }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(
  `bare fastify at http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`,
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
