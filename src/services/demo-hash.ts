// The salted hashes of demo sign-ups. bcryptjs is fetched on first use: only
// a demo build that signs an organisation up ever hashes a password in the page.
/** Work factor of the hash a demo sign-up's password is kept as. */
export const DEMO_HASH_ROUNDS = 10;

const bcrypt = async () => (await import("bcryptjs")).default;

export async function hashDemoPassword(password: string): Promise<string> {
  return (await bcrypt()).hash(password, DEMO_HASH_ROUNDS);
}

export async function demoHashMatches(password: string, hash: string): Promise<boolean> {
  return (await bcrypt()).compare(password, hash);
}
