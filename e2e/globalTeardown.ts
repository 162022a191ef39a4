export default async function globalTeardown(): Promise<void> {
  await new Promise<void>((done) => {
    const server = globalThis.__E2E_SERVER__;
    if (!server) return done();
    server.close(() => done());
  });
}
