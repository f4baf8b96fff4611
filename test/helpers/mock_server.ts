import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type MockServer } from '../../mock-server/server.mjs';

export type { MockServer, RecordedRequest } from '../../mock-server/server.mjs';

type Options = NonNullable<Parameters<typeof startMockServer>[0]>;

/**
 * Starts the stand-in service for the test file (on a free port), forgets its requests and scripted replies
 * before each test and stops it at the end. Call at the top of a describe block or file.
 */
export function useMockServer(options: Options = {}): () => MockServer {
  let server: MockServer | undefined;
  beforeAll(async () => {
    server = await startMockServer(options);
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the stand-in service is not running');
    return server;
  };
}
