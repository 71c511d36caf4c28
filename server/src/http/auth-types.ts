/** The signed-in caller, set on `request.user` by the authentication pre-handler. */
export interface AuthUser {
  id: number;
  /** 0 no role yet, 1 parent, 2 pupil. */
  identity: number;
  /** The session family of the access token (what one sign-in on one device started). */
  session?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser;
  }
  interface FastifyInstance {
    /** Pre-handler: refuses the request unless a valid access token names a user. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}
