import type { DevProfile } from './profiles';
import { INTEREST_KEYS } from '../src/core/utils/interest_translator';
import type { DevState } from './state';

/** Where the demo account and its neighbours live (central Madrid). */
export const DEMO_LOCATION = { latitude: 40.4168, longitude: -3.7038 };

const WOMEN = [
  'Lucía',
  'Sofía',
  'Martina',
  'María',
  'Julia',
  'Paula',
  'Valeria',
  'Emma',
  'Daniela',
  'Carla',
  'Alba',
  'Noa',
  'Sara',
  'Carmen',
  'Lola',
  'Irene',
  'Elena',
  'Claudia',
  'Vega',
  'Olivia',
  'Lara',
  'Aitana',
  'Nora',
  'Mía',
  'Inés',
  'Adriana',
  'Ana',
  'Laia',
  'Candela',
  'Jimena',
];
const MEN = [
  'Hugo',
  'Mateo',
  'Martín',
  'Lucas',
  'Leo',
  'Daniel',
  'Alejandro',
  'Pablo',
  'Manuel',
  'Álvaro',
  'Adrián',
  'David',
  'Mario',
  'Diego',
  'Javier',
  'Marcos',
  'Izan',
  'Bruno',
  'Thiago',
  'Enzo',
  'Gonzalo',
  'Sergio',
  'Iker',
  'Rubén',
  'Nicolás',
  'Samuel',
  'Héctor',
  'Aarón',
  'Óscar',
  'Gael',
];
const BIOS = [
  'Coffee first, adventures second.',
  'Weekend hiker, weekday bookworm.',
  'Looking for someone to share tapas with.',
  'Amateur photographer and full-time dog lover.',
  'I will beat you at karaoke.',
  '',
];

/** Three pages of the feed, so the deck's paging can be seen in the demo. */
export const SEED_PROFILE_COUNT = 60;

/** Seeds the demo neighbours; the first few have already vemped `demoUserId`. */
export function seedDiscoveryProfiles(state: DevState, demoUserId: string, now = Date.now()): void {
  for (let i = 0; i < SEED_PROFILE_COUNT; i++) {
    const female = i % 2 === 0;
    const names = female ? WOMEN : MEN;
    const name = names[Math.floor(i / 2) % names.length];
    const id = `seed-${String(i + 1).padStart(2, '0')}`;
    state.users.set(id, {
      id,
      email: `${id}@demo.quorrin.app`,
      passwordHash: '!', // no password: these accounts cannot sign in
      createdAt: new Date(now).toISOString(),
    });
    const year = 2026 - 21 - (i % 15);
    const profile: DevProfile = {
      userId: id,
      name,
      birthday: `${year}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      gender: female ? 'female' : 'male',
      bio: BIOS[i % BIOS.length],
      interests: [
        INTEREST_KEYS[i % 22],
        INTEREST_KEYS[(i * 7 + 3) % 22],
        INTEREST_KEYS[(i * 5 + 11) % 22],
      ],
      photos: [0, 1].map((k) => ({ id: `${id}-${k}`, url: `/api/v1/media/${id}-${k}` })),
      lookingForRomance: i % 3 !== 2,
      lookingForFriendship: i % 3 !== 0,
      isVerified: i % 4 === 0,
      // Spread within about 25 km of the demo location.
      latitude: DEMO_LOCATION.latitude + (((i * 37) % 41) - 20) * 0.0055,
      longitude: DEMO_LOCATION.longitude + (((i * 53) % 43) - 21) * 0.0068,
      profileComplete: true,
    };
    state.profiles.set(id, profile);
    // Some neighbours have already vemped the demo account, the first few with a super vemp.
    if (i % 4 === 1 || i === 0) {
      state.swipes.push({
        userId: id,
        targetId: demoUserId,
        action: i < 9 ? 'super_like' : 'like',
        plusCount: i < 9 ? 1 : (i % 5) + 1,
        at: now - (i + 1) * 60_000,
        matchId: null,
      });
    }
  }
}

/** Every seeded photo id with its seed number, for the media store. */
export function seededPhotoIds(): { id: string; seed: number }[] {
  const out: { id: string; seed: number }[] = [];
  for (let i = 0; i < SEED_PROFILE_COUNT; i++) {
    for (const k of [0, 1])
      out.push({ id: `seed-${String(i + 1).padStart(2, '0')}-${k}`, seed: i * 2 + k });
  }
  return out;
}
