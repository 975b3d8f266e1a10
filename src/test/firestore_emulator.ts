import { createRequire } from 'node:module';
import type {
  ListenRequest,
  ListenResponse,
  UnimplementedFirestoreService,
  WriteRequest,
  WriteResponse,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type { FirestoreServer } from '@firestore-emulator/server';

// Required as CommonJS, and the protocol and gRPC packages from the server's own folder, so that
// every class the server checks against is the copy it was built with.
const require = createRequire(import.meta.url);
const { FirestoreServer: Server } = require('@firestore-emulator/server') as {
  FirestoreServer: typeof FirestoreServer;
};
const serverRequire = createRequire(require.resolve('@firestore-emulator/server'));
const protocol = serverRequire('@firestore-emulator/proto/dist/google/firestore/v1/firestore') as {
  UnimplementedFirestoreService: typeof UnimplementedFirestoreService;
  WriteResponse: typeof WriteResponse;
};

interface DuplexCall<Request, Response> {
  on(event: 'data', listener: (request: Request) => void): void;
  on(event: 'end' | 'cancelled' | 'error', listener: () => void): void;
  write(response: Response): void;
  end(): void;
}

interface GrpcServer {
  unregister(path: string): boolean;
  register(
    path: string,
    handler: (call: never) => void,
    serialize: (message: never) => Buffer,
    deserialize: (bytes: Buffer) => unknown,
    type: 'bidi',
  ): boolean;
  bindAsync(address: string, credentials: unknown, callback: (error: Error | null, port: number) => void): void;
}

export interface FirestoreEmulator {
  host: string;
  port: number;
  stop(): void;
}

/**
 * The package answers Commit only, while the web SDK writes through the Write stream; this
 * handshake-then-writes exchange is what the SDK speaks.
 */
function writeStream(server: FirestoreServer) {
  return (call: DuplexCall<WriteRequest, WriteResponse>) => {
    const streamToken = Uint8Array.from([1]);
    call.on('data', (request) => {
      const date = new Date();
      const seconds = Math.floor(date.getTime() / 1000);
      const results = request.writes.map((write) => server.state.writeV1Document(date, write).toObject());
      call.write(
        protocol.WriteResponse.fromObject({
          stream_id: 'stream',
          stream_token: streamToken,
          write_results: results,
          commit_time: { seconds, nanos: (date.getTime() % 1000) * 1e6 },
        }),
      );
    });
    call.on('end', () => call.end());
  };
}

/** The package answers only the first target of a stream and fails on a removed one. */
function listenStream(server: FirestoreServer) {
  return (call: DuplexCall<ListenRequest, ListenResponse>) => {
    const cleanups = new Map<number, (() => void)[]>();
    const stopTarget = (targetId: number) => {
      for (const cleanup of cleanups.get(targetId) ?? []) cleanup();
      cleanups.delete(targetId);
    };
    call.on('data', (request) => {
      if (request.has_remove_target) {
        stopTarget(request.remove_target);
        return;
      }
      const targetId = request.add_target.target_id;
      const own: (() => void)[] = [];
      cleanups.set(targetId, own);
      server.state.v1Listen(
        request,
        (response) => call.write(response),
        (cleanup) => own.push(cleanup),
      );
    });
    const stopAll = () => {
      for (const targetId of [...cleanups.keys()]) stopTarget(targetId);
    };
    call.on('cancelled', stopAll);
    call.on('error', stopAll);
    call.on('end', () => {
      stopAll();
      call.end();
    });
  };
}

/** An in-process Firestore emulator on a free loopback port, spoken to by the SDK's Node build. */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator> {
  const emulator = new Server();
  const grpc = (emulator as unknown as { server: GrpcServer }).server;
  const { Write, Listen } = protocol.UnimplementedFirestoreService.definition;
  for (const [method, handler] of [
    [Write, writeStream(emulator)],
    [Listen, listenStream(emulator)],
  ] as const) {
    grpc.unregister(method.path);
    grpc.register(method.path, handler, method.responseSerialize, method.requestDeserialize, 'bidi');
  }
  const credentials = serverRequire('@grpc/grpc-js').ServerCredentials.createInsecure();
  const host = '127.0.0.1';
  const port = await new Promise<number>((resolve, reject) =>
    grpc.bindAsync(`${host}:0`, credentials, (error, bound) => (error ? reject(error) : resolve(bound))),
  );
  return { host, port, stop: () => emulator.stop() };
}
