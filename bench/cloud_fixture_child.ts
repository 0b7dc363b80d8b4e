// The fixture server of the cloud backup benchmark, in a process of its own so
// that its blob store is not counted in the client's heap. Prints its origin.
import { FixtureState, TestApiServer } from '../src/test_support/api_server';

const fixture = new FixtureState();
fixture.backup.switches = { latencyMs: Number(process.argv[2] ?? 50) };
const server = await new TestApiServer(fixture).start();
// The request log would hold every request of the run; the benchmark reads none of it.
setInterval(() => (server.requests.length = 0), 1000).unref();
process.stdout.write(`${server.origin}\n`);
process.on('disconnect', () => void server.stop().then(() => process.exit(0)));
