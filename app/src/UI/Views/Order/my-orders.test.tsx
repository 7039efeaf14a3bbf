/*
 * Checks that my orders tells a failed load from an empty one. Each test queues server replies,
 * awaits the controller's loads, and only then renders the waiting tab, so the first render
 * already reflects the outcome. The controller holds the orders and the failed tabs, and the view
 * reads both.
 */
import { signal } from '@preact/signals';
import { fireEvent, render, screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { messages } from '../../../Logic/Helpers/messages';
import { Service } from '../../../Logic/Models/service';
import { User } from '../../../Logic/Models/user';
import { api, useApiServer } from '../../../test/api-server';
import { orderJson, serviceJson } from '../../../test/factories';
import { MyOrders, ordersNotLoaded } from './my-orders';

const server = useApiServer();

/** Answers the page loads of my orders in turn, the last answer for every later one. */
function answerPages(...replies: { status: number; body: unknown }[]) {
  let n = 0;
  server.use(
    http.post(`${api}/order/myOrders`, () => {
      // The index stops at the last reply: with three replies, the fourth request gets the third
      // one again.
      const reply = replies[Math.min(n++, replies.length - 1)]!;
      return HttpResponse.json(reply.body as never, { status: reply.status });
    }),
  );
}

const refused = { status: 500, body: { message: 'خطای سرور' } };
/**
 * State 1 places the orders in the waiting tab, the one these tests render.
 */
const page = (...ids: number[]) => ({
  status: 200,
  body: { data: ids.map((id) => orderJson({ id, state: 1 })) },
});

// Failed loads may raise a message, so showing is silenced. Service 10 supplies the title by which
// the order rows are found.
beforeEach(() => {
  vi.spyOn(messages, 'show').mockImplementation(() => undefined);
  const user = new User();
  user.id = 7;
  UserController.user.value = user;
  ServiceController.services.set(10, Service.fromJson(serviceJson({ id: 10, title: 'نظافت منزل' })));
});

describe('my orders after a failed load', () => {
  it('says the orders were not fetched rather than that there are none, and its retry lists them', async () => {
    // The first load takes the refusal and the retry takes the page with order 1. The empty page
    // answers any further load, so no more rows appear.
    answerPages(refused, page(1), { status: 200, body: { data: [] } });
    await OrderController.getMyOrders(true, 1);
    render(<MyOrders shown={signal(1)} />);
    expect(screen.getByRole('alert').textContent).toContain(ordersNotLoaded);
    expect(screen.queryByText('لیست خالی میباشد !')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('نظافت منزل')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an answered empty tab is an empty list, with no error', async () => {
    answerPages({ status: 200, body: { data: [] } });
    await OrderController.getMyOrders(true, 1);
    render(<MyOrders shown={signal(1)} />);
    expect(screen.getByText('لیست خالی میباشد !')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a later page that fails keeps the rows and offers to ask again under them', async () => {
    answerPages(page(1, 2, 3, 4, 5), refused);
    await OrderController.getMyOrders(true, 1);
    // Passing false continues after the first page instead of starting again, so this load meets
    // the refusal.
    await OrderController.getMyOrders(false, 1);
    render(<MyOrders shown={signal(1)} />);
    // Five rows remain, so the tab is not empty and the retry goes below them instead of replacing
    // the list.
    expect(screen.getAllByText('نظافت منزل')).toHaveLength(5);
    expect(screen.getByRole('alert').textContent).toContain(ordersNotLoaded);
  });
});
