/*
 * Checks how `UserController` loads an account against mocked HTTP replies: a guest, a full
 * start-up answer and a failed refresh. `serve` registers a canned GET reply that counts its hits
 * in `requests`, which goes back to zero before each test.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, useApiServer } from '../../test/api-server';
import { serviceJson, userJson } from '../../test/factories';
import { signedInUser, signIn } from '../../test/handlers';
import { Token } from '../Helpers/token-methods';
import { User } from '../Models/user';
import { UserController } from './user-controller';

const server = useApiServer();
let requests = 0;

beforeEach(() => {
  requests = 0;
});

function serve(path: string, status: number, body: object) {
  server.use(
    http.get(`${api}/${path}`, () => {
      requests++;
      return HttpResponse.json(body, { status });
    }),
  );
}

describe('loading the signed-in account', () => {
  it('sends nothing for a guest', async () => {
    // Both paths would answer 200, so a count of zero means no request went out, not that one
    // failed.
    serve('user/getInfo', 200, {});
    serve('user/getUser', 200, {});
    await UserController.getUserInfo();
    await UserController.getUser();
    expect(requests).toBe(0);
  });

  it('fills the user, the service cities and the favourites (highest orderIndex first) at start-up', async () => {
    await signIn();
    server.use(
      ...signedInUser(
        { id: 5, notification_token: 'n-5' },
        {
          cities: [{ province_id: 8, city_id: 301 }],
          favorites: [
            { service: serviceJson({ id: 1, order_index: 1 }) },
            { service: serviceJson({ id: 2, order_index: 7 }) },
          ],
        },
      ),
    );
    await UserController.getUserInfo();
    expect(UserController.user.peek().id).toBe(5);
    expect(await Token.getNotifToken()).toBe('n-5');
    // The one city record is filed twice: under its province id, 8, and under its city id, 301.
    expect(UserController.userCities.keys()).toEqual([8]);
    expect(UserController.userCitiesShow.keys()).toEqual([301]);
    // Service 2 has `order_index` 7 against 1, so it comes first although it was sent second.
    expect(UserController.myFavorites.toArray()).toEqual([2, 1]);
  });

  it('keeps the user as it was when the refresh fails', async () => {
    // Without a token the guest rule would apply and the 500 reply would never be reached.
    await Token.setToken('t');
    UserController.user.value = User.fromJson(userJson({ id: 5 }));
    serve('user/getUser', 500, { message: 'خطا' });
    await UserController.getUser();
    expect(UserController.user.peek().id).toBe(5);
  });
});
