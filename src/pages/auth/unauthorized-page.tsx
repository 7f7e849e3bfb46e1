// Minimal until the access-denied screen is built: the guard's target must
// say plainly where the user stands.
export function UnauthorizedPage() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-2 p-8 text-center" data-screen="UnauthorizedPage">
      <h1 className="text-5xl font-bold">403</h1>
      <h2 className="text-xl font-semibold">Access Denied</h2>
      <p className="text-slate-600">You don't have permission to view this page. Contact your manager or admin to request access.</p>
    </main>
  );
}
