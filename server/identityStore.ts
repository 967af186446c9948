// The identity provider's sessions, grants, codes and tokens, in memory and per server: a
// restart signs everybody out, and two servers in one process (tests) share nothing.

type Payload = Record<string, unknown> & { grantId?: string; uid?: string; userCode?: string; consumed?: number };

interface Entry {
  payload: Payload;
  /** Epoch milliseconds after which the entry is gone. */
  expires: number;
}

const GrantBound = new Set(['AccessToken', 'AuthorizationCode', 'RefreshToken', 'DeviceCode', 'BackchannelAuthenticationRequest']);

export class IdentityMemoryStore {
  private readonly entries = new Map<string, Entry>();
  /** Keys of the codes and tokens of each grant, so revoking a grant removes them. */
  private readonly grants = new Map<string, Set<string>>();
  private readonly sessionsByUid = new Map<string, string>();
  private readonly byUserCode = new Map<string, string>();
  private writes = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get(key: string): Payload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  /** Drops what has expired, so a long-running server does not grow. */
  sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
    for (const [grantId, keys] of this.grants) {
      for (const key of keys) if (!this.entries.has(key)) keys.delete(key);
      if (keys.size === 0) this.grants.delete(grantId);
    }
    for (const [uid, id] of this.sessionsByUid) if (!this.entries.has(`Session:${id}`)) this.sessionsByUid.delete(uid);
    for (const [code, id] of this.byUserCode) if (!this.entries.has(`DeviceCode:${id}`)) this.byUserCode.delete(code);
  }

  /** The adapter class the provider makes one instance of per model. */
  adapter(): new (model: string) => object {
    const store = this;
    return class IdentityAdapter {
      constructor(private readonly model: string) {}

      private key(id: string): string {
        return `${this.model}:${id}`;
      }

      async upsert(id: string, payload: Payload, expiresIn: number): Promise<void> {
        const key = this.key(id);
        if (this.model === 'Session' && payload.uid) store.sessionsByUid.set(payload.uid, id);
        if (payload.userCode) store.byUserCode.set(payload.userCode, id);
        if (GrantBound.has(this.model) && payload.grantId) {
          const keys = store.grants.get(payload.grantId) ?? new Set<string>();
          keys.add(key);
          store.grants.set(payload.grantId, keys);
        }
        store.entries.set(key, { payload, expires: store.now() + expiresIn * 1000 });
        if (++store.writes % 200 === 0) store.sweep();
      }

      async find(id: string): Promise<Payload | undefined> {
        return store.get(this.key(id));
      }

      async findByUid(uid: string): Promise<Payload | undefined> {
        const id = store.sessionsByUid.get(uid);
        return id ? this.find(id) : undefined;
      }

      async findByUserCode(userCode: string): Promise<Payload | undefined> {
        const id = store.byUserCode.get(userCode);
        return id ? this.find(id) : undefined;
      }

      async consume(id: string): Promise<void> {
        const payload = store.get(this.key(id));
        if (payload) payload.consumed = Math.floor(store.now() / 1000);
      }

      async destroy(id: string): Promise<void> {
        store.entries.delete(this.key(id));
      }

      async revokeByGrantId(grantId: string): Promise<void> {
        for (const key of store.grants.get(grantId) ?? []) store.entries.delete(key);
        store.grants.delete(grantId);
      }
    };
  }
}
