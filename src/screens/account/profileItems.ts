import type { RouteName } from '../../core/navigation/routes';
import { profileTexts } from './strings';

/** Where a tile leads: a route, or the sign-out that the screen runs itself. */
export type ProfileTarget = RouteName | 'logOut';

export interface ProfileItem {
  id: number;
  title: string;
  /** A solid FontAwesome5 icon name. */
  icon: string;
  route: ProfileTarget;
}

const userItems: readonly ProfileItem[] = [
  { id: 0, title: profileTexts.editAccount, icon: 'pen', route: 'editProfile' },
  { id: 3, title: profileTexts.createStore, icon: 'store', route: 'addStore' },
  { id: 6, title: profileTexts.myRequests, icon: 'archive', route: 'myRequests' },
  { id: 2, title: profileTexts.signOut, icon: 'power-off', route: 'logOut' },
];

const ownerItems: readonly ProfileItem[] = [
  { id: 2, title: profileTexts.editAccount, icon: 'pen', route: 'editProfile' },
  { id: 3, title: profileTexts.myStore, icon: 'store', route: 'storeMainPage' },
  { id: 5, title: profileTexts.receivedRequests, icon: 'download', route: 'receivedRequests' },
  { id: 6, title: profileTexts.myRequests, icon: 'archive', route: 'myRequests' },
  { id: 4, title: profileTexts.wallet, icon: 'wallet', route: 'wallet' },
  { id: 7, title: profileTexts.signOut, icon: 'power-off', route: 'logOut' },
];

/** The profile's tiles for an account kind, in display order. */
export function findProfileItems(kind: 'owner' | 'user'): readonly ProfileItem[] {
  return kind === 'owner' ? ownerItems : userItems;
}
