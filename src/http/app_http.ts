// Builds the shared HTTP client. Placeholder until the server-access issue builds it.
export async function httpInit(): Promise<void> {}
