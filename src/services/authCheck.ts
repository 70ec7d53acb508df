// The session check belongs to the authentication service, which is not part of this build yet.
// Until it is, the check cannot run and fails, so a stored session counts as unchecked.
export async function runSessionCheck(): Promise<unknown> {
  throw new Error('The session check is not available');
}
