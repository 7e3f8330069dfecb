// Small pieces of the test bed's servers (dev/site/, dev/outside/).

let sequence = 0;

/**
 * The next number of one count shared by the servers of this process: the
 * records of the site stand-in and of the save server carry it, so that a
 * test can tell which of their requests came first.
 */
export const nextSequence = () => ++sequence;

/** A request's body as text. */
export function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

/**
 * Starts the server on 127.0.0.1 and resolves with its address, `close` and
 * the members given; rejects when the port is taken.
 */
export function listen(server, port, members) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        ...members,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
