/*
 * Feeds the order controller generated bodies under status 200 and checks that a load either takes
 * a readable answer whole or falls back cleanly. The expected result comes from reading the same
 * body with the same model readers, so what is tested is the controller's handling and not the
 * readers. Each generated body gets its own controller, whose repository loads are replaced
 * through `answer`, so no run sees the state of another.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionEndHandler } from '../data/api/api_checker';
import { ApiClient } from '../data/api/api_client';
import { ApiResponse, type JsonValue } from '../data/api/api_response';
import { orderJson, orderLineJson } from '../data/model/answers.fixture';
import { PROPERTY_SEED } from '../data/model/json_kinds.fixture';
import { readListOf } from '../data/model/json_reader';
import { OrderDetailsModel } from '../data/model/response/order_details_model';
import { OrderModel, PaginatedOrderModel } from '../data/model/response/order_model';
import { OrderRepo } from '../data/repository/order_repo';
import { mutatedAnswer } from '../test/json_mutations';
import { memoryStores } from '../test/memory_stores';
import { OrderController } from './order_controller';
import type { Prompts } from './prompts';

/**
 * The fixed seed draws the same 400 bodies on each run, so a failure can be repeated.
 */
const RUNS = { seed: PROPERTY_SEED, numRuns: 400 };

/**
 * The bodies a 200 can carry once the API client has decoded it: any JSON, a real answer broken in
 * one member, a text that is no JSON (a portal's page, half an answer), or nothing.
 */
function bodies(real: unknown): fc.Arbitrary<unknown> {
  // The four branches weigh the same, about 100 of the 400 runs each. The inner `oneof` keeps the
  // three kinds of text together in one share.
  return fc.oneof(
    fc.jsonValue({ maxDepth: 4 }),
    mutatedAnswer(real),
    fc.oneof(fc.string(), fc.constant('<html>portal</html>'), fc.constant('{"orders": [1,')),
    fc.constant(undefined),
  );
}

/** What a fresh read of the body gives, or undefined when it cannot be read. */
function readOrUndefined<T>(read: () => T): T | undefined {
  // A throw is an expected outcome here. The readers return a list or a model, so undefined can
  // only mean that the body was unreadable.
  try {
    return read();
  } catch {
    return undefined;
  }
}

const silentPrompts: Pick<Prompts, 'showMessage'> = { showMessage: () => {} };

type Load = 'getLatestOrders' | 'getCurrentOrders' | 'getCompletedOrderList' | 'getOrderDetails';

/** The controller over a repository whose loads answer 200 with the body the test puts in. */
async function controllerAnswering(): Promise<{
  controller: OrderController;
  answer: (load: Load, body: unknown) => void;
}> {
  const { preferences } = await memoryStores();
  const repo = new OrderRepo(new ApiClient('http://platform.test', preferences), preferences);
  const answer = (load: Load, body: unknown) => {
    // Spying again on the same method replaces its result, which lets a test answer one load twice
    // with different bodies.
    vi.spyOn(repo, load).mockResolvedValue(new ApiResponse(200, 'OK', body as JsonValue | undefined));
  };
  return { controller: new OrderController(repo, silentPrompts), answer };
}

beforeEach(() => {
  setSessionEndHandler(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const realOrders = [orderJson({ id: 1 }), orderJson({ id: 2, order_status: 'handover' })];
/**
 * Holds one order, 9, that the second page lacks, so appending shows: [9] becomes [9, 1, 2] when
 * the second page arrives intact.
 */
const firstPage = { total_size: 25, limit: 10, offset: 1, orders: [orderJson({ id: 9 })] };
const realPage = { total_size: 25, limit: 10, offset: 2, orders: realOrders };

describe('every order load, fed any answer', () => {
  const lists = [
    {
      name: 'getLatestOrders',
      load: 'getLatestOrders' as const,
      run: (c: OrderController) => c.getLatestOrders(),
      state: (c: OrderController) => c.latestOrderList,
    },
    {
      name: 'getCurrentOrders',
      load: 'getCurrentOrders' as const,
      run: (c: OrderController) => c.getCurrentOrders(),
      state: (c: OrderController) => c.currentOrderList,
    },
  ];

  it.each(lists)('$name keeps the previous list or takes a readable new one', async ({ load, run, state }) => {
    await fc.assert(
      fc.asyncProperty(bodies(realOrders), async (body) => {
        const { controller, answer } = await controllerAnswering();
        answer(load, [orderJson({ id: 9 })]);
        await run(controller);
        const previous = state(controller);
        answer(load, body);
        await run(controller);
        const fresh = readOrUndefined(() => readListOf(body, OrderModel.fromJson));
        // `toBe` asks for the very same array, so even an equal copy would fail. A readable empty
        // list is no failure: the body [] replaces the list holding order 9.
        if (fresh === undefined) expect(state(controller)).toBe(previous);
        else expect(state(controller)).toEqual(fresh);
        expect(controller.isLoading).toBe(false);
      }),
      RUNS,
    );
  });

  it('getOrderDetails shows readable lines or none', async () => {
    await fc.assert(
      fc.asyncProperty(bodies([orderLineJson(), orderLineJson({ id: 2 })]), async (body) => {
        const { controller, answer } = await controllerAnswering();
        answer('getOrderDetails', body);
        await controller.getOrderDetails(100);
        const fresh = readOrUndefined(() => readListOf(body, OrderDetailsModel.fromJson));
        // Nothing was loaded before, so an unreadable body must leave undefined, while the order
        // number is set either way.
        expect(controller.orderDetailsModel).toEqual(fresh);
        expect(controller.orderDetailsOrderId).toBe(100);
      }),
      RUNS,
    );
  });

  it('getCompletedOrders appends a readable page or keeps the list, and never leaves the loader on', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(realPage), async (body) => {
        const { controller, answer } = await controllerAnswering();
        answer('getCompletedOrderList', firstPage);
        await controller.getCompletedOrders(1);
        const previous = controller.completedOrderList;
        answer('getCompletedOrderList', body);
        // The offset moves and the loader shows before the request, so an unreadable page has both
        // to undo: the offset goes back to 1 and the loader goes off.
        controller.setOffset(2);
        controller.showBottomLoader();
        await controller.getCompletedOrders(2);
        const page = readOrUndefined(() => PaginatedOrderModel.fromJson(body));
        if (page === undefined) {
          expect(controller.completedOrderList).toBe(previous);
          expect(controller.offset).toBe(1);
        } else {
          // A page that can be read but has no `orders` adds nothing, and the list keeps its
          // earlier contents.
          expect(controller.completedOrderList).toEqual([...(previous ?? []), ...(page.orders ?? [])]);
        }
        expect(controller.paginate).toBe(false);
      }),
      RUNS,
    );
  });
});
