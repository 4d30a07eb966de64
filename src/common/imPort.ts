/**
 * The one thing the home tab needs of the IM service: setting the user's profile.
 * The IM entry page installs the real port over the app's IM client (timPackage/common/bridge.ts);
 * until then (and in tests) it is a stand-in.
 */
export interface ImProfile {
  nick: string
  avatar: string
}

export interface ImPort {
  updateMyProfile(p: ImProfile): Promise<unknown>
}

const idle: ImPort = { updateMyProfile: async () => undefined }
let current: ImPort = idle

export function setImPort(p: ImPort | null): void {
  current = p ?? idle
}

export function imPort(): ImPort {
  return current
}

/** A port that records the profiles it was asked to set. */
export function createTestImPort(): ImPort & { profiles: ImProfile[] } {
  const profiles: ImProfile[] = []
  return {
    profiles,
    async updateMyProfile(p) {
      profiles.push(p)
      return { code: 0 }
    },
  }
}
