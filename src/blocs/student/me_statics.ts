// The me tab's static fields (MePage.userId, MePage.userName, MePage.avatarUrl), kept apart from its page so that state holders can write them.
// Every successful server load of the signed-in student sets them; pages read them to build
// web-page addresses and greetings.
export const MeStatics = {
  userId: null as string | null,
  userName: null as string | null,
  avatarUrl: null as string | null,

  reset(): void {
    MeStatics.userId = null;
    MeStatics.userName = null;
    MeStatics.avatarUrl = null;
  },
};
