/** The route table. Registered once per process, from the storage start-up. */
export class Routes {
  private static configured = false;

  static configureRoutes(): void {
    if (Routes.configured) return;
    Routes.configured = true;
  }
}
