// The app's own readers in a page of their own: the bench times them on a fresh page's first call.
import { readListOf } from '../../src/data/model/json_reader';
import { OrderModel, PaginatedOrderModel } from '../../src/data/model/response/order_model';
import { kindChecker, straightCopier } from './floor_readers';

export interface ReadingBench {
  /** Loads the answers' texts; nothing is parsed or read before a timed call. */
  ready(): Promise<void>;
  /** Parses and reads the 500 running orders once. */
  readOrders(): number;
  /** Parses the same text and builds no record: the floor under any reader. */
  parseOrders(): number;
  /** Parses the same text and tests every field's kind in straight-line code: the floor under a checking reader. */
  checkOrders(): number;
  /** The same test, then a straight-line copy into records: the floor under a reader that copies. */
  copyOrders(): number;
  readHistoryPage(): number;
}

const texts = { orders: '', history: '' };
let checkKinds: (list: unknown[]) => number = () => 0;
let copyRecords: (list: unknown[]) => unknown[] | null = () => null;

async function load(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const bench: ReadingBench = {
  async ready() {
    [texts.orders, texts.history] = await Promise.all([load('orders-500.json'), load('history-page.json')]);
    checkKinds = kindChecker(OrderModel);
    copyRecords = straightCopier(OrderModel);
  },
  readOrders: () => timed(() => readListOf(JSON.parse(texts.orders), OrderModel.fromJson)),
  parseOrders: () => timed(() => JSON.parse(texts.orders)),
  checkOrders: () =>
    timed(() => {
      if (checkKinds(JSON.parse(texts.orders)) > 0) throw new Error('the answer breaks its records');
    }),
  copyOrders: () =>
    timed(() => {
      if (copyRecords(JSON.parse(texts.orders)) === null) throw new Error('the answer breaks its records');
    }),
  readHistoryPage: () => timed(() => PaginatedOrderModel.fromJson(JSON.parse(texts.history))),
};

(window as unknown as { readingBench: ReadingBench }).readingBench = bench;
