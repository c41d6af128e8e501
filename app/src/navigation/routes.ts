import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DestinationDetail } from '../models/destinationDetail';
import type { Photo } from '../models/photo';
import type { TripDetail } from '../models/trip';
import type { Video } from '../models/video';

/** Every screen of the one root stack, with its parameters. */
export type RootStackParamList = {
  /** The tab shown: its web path ("feed", "tendencias", "planear"); none for the first. */
  MainShell: { tab?: string } | undefined;
  Login: undefined;
  Profile: undefined;
  ProfileEdit: undefined;
  Notifications: undefined;
  TripCreate: undefined;
  /** Answers the picked or created `DestinationRef` through `pop(ref)`. */
  DestinationPicker: undefined;
  /** Answers the created `DestinationRef` through `pop(ref)`. */
  DestinationCreate: undefined;
  /** From the grid with the card's fields; from a shared link with the url hash only. */
  DestinationDetail: { urlHash: string; name?: string; coverImage?: string | null };
  // Records handed over by the opener are optional: a reload on the web loses them. The url
  // hash of the destination they belong to survives in the address, and the screen goes there.
  DestinationInfo: { detail?: DestinationDetail; destinationUrlHash?: string };
  PhotoGallery: { photos?: readonly Photo[]; index?: number; destinationUrlHash?: string };
  VideoPlayer: { video?: Video; destinationUrlHash?: string };
  Comments: { targetType: string; targetId: string; title?: string };
  TripDetail: { urlHash: string; title?: string };
  TripInfo: { detail: TripDetail };
  /** Answers `true` through `pop(true)` when it saved. */
  TripEdit: { detail?: TripDetail };
  /** A `Trip` (url hash and title) fits as it is. */
  TripMedia: { urlHash: string; title: string };
  MyTrips: undefined;
  UserProfile: { username: string };
  Friends: undefined;
  BlockedUsers: undefined;
  UserSearch: undefined;
  Seasonal: undefined;
  ComingSoon: { title: string };
};

export type RouteName = keyof RootStackParamList;

/** Props of the component registered for `Name`. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Typed `useNavigation()` everywhere.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
