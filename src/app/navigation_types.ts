import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every page of the root stack. The three routes ("/splash", "/login", "/home") are chosen by
 * the redirect; the others are full pages pushed on top. Pushed pages take a `payloadKey`
 * that points into the in-memory page hand-off (records hold dates and must not end up in a
 * web address), see `page_stack.ts`.
 */
export type RootStackParamList = {
  splash: undefined;
  login: undefined;
  home: undefined;
  policyText: { payloadKey: string };
  postEdit: { payloadKey: string };
  imageNote: { payloadKey: string };
  accounts: { payloadKey: string };
  notesStats: { payloadKey: string };
  kb: { payloadKey: string };
  kbDocuments: { payloadKey: string };
  devices: { payloadKey: string };
  aiService: { payloadKey: string };
  contactService: { payloadKey: string };
};

export type PushedPage = Exclude<keyof RootStackParamList, 'splash' | 'login' | 'home'>;

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
