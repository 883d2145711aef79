/** The authorization value a CMS GraphQL client sends on every request. */
export async function cmsAuthorizationHeader(endpoint: { readonly token: string }): Promise<string> {
  return `Bearer ${endpoint.token}`;
}
