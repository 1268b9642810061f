import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { RouteRedirect } from '#/routes/route-entry';
import { Routes } from '#/routes/route-names';

/** The login guard of a route: while nobody is signed in the sign-in page opens in the route's place. */
export class RouteAuthMiddleware {
  private readonly user: UserController;

  constructor(user: UserController = find(UserController)) {
    this.user = user;
    console.log('RouteAuthMiddleware中间件初始化');
  }

  /** No redirect when signed in; otherwise "/login", without the requested route's arguments. */
  redirect(_route?: string): RouteRedirect | null {
    return this.user.isLogin ? null : { name: Routes.login };
  }
}
