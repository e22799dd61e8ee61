/*
 * Shows the documents of the knowledge base handed over by the previous page and lets the user add
 * to them. The list comes from a cached query; pull to refresh, retry and a finished upload each
 * invalidate its key to fetch again. An upload runs from the floating button to the sheet, then to
 * a picker and finally to the API, with its result told in a toast. Two guards keep uploads apart:
 * a ref while a picker is open, and the uploading state, which disables the button, while the file
 * is sent.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, FAB, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { usePagePayload } from '@/app/page_stack';
import { useApi, useAuthState } from '@/core/providers/use_core';
import type { KnowledgeBase } from '@/models/models';
import { InfoRow } from '@/shared/info_row';
import { errorText } from '@/shared/error_text';
import { EmptyList, FailedView, LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useToast } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';
import { useHeldFailure } from '@/shared/use_held_failure';
import { useMounted } from '@/shared/use_mounted';

import { documentsKey, useDocumentsProvider } from './documents_provider';
import { _iconFor, _sizeText, _statusText } from './kb_format';
import { chooseFile, chooseImage, type ImageSource, type PickedFile } from './kb_pickers';
import { UploadSheet, type UploadChoice } from './upload_sheet';

export type KbDocumentsPayload = { kb: KnowledgeBase };

/** The documents of one knowledge base, with the upload of photographs and files. */
export function KbDocumentsView({ route, navigation }: PageProps<'kbDocuments'>) {
  // The payload lookup may yield nothing. The hooks below still have to run on each render, so the
  // id and the title fall back to empty strings instead of the component returning early.
  const kb = usePagePayload<KbDocumentsPayload>(route.params.payloadKey)?.kb;
  const kbId = kb?.id ?? '';
  const theme = useAppTheme();
  // The button floats above the navigation bar; the list ends below the button.
  const fabBottom = useBottomPadding(16);
  // With an inset of 48, for example, the button sits at 64 and the list ends with 144 of padding.
  const listEnd = useBottomPadding(96);
  const api = useApi();
  const auth = useAuthState();
  const queryClient = useQueryClient();
  const toast = useToast();
  const isMounted = useMounted();
  const documents = useDocumentsProvider(kbId);
  const [uploading, setUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Uses the same key function as the query, so both must get the same auth and kbId. The promise
  // settles when the active query has fetched again, and by default it does not reject when that
  // fetch fails; onRefresh relies on this to end its spinner.
  const refetch = useCallback(
    () => queryClient.invalidateQueries({ queryKey: documentsKey(auth, kbId) }),
    [queryClient, auth, kbId],
  );
  const held = useHeldFailure(documents);

  const onRefresh = async () => {
    // Kept apart from the query's own fetching state, so that the refetch after an upload does not
    // bring up the pull spinner.
    setRefreshing(true);
    await refetch();
    if (isMounted()) setRefreshing(false);
  };

  const _upload = async ({ path, name }: PickedFile) => {
    setUploading(true);
    try {
      await api.uploadDocument(kbId, path, name);
      if (isMounted()) toast(`已上传：${name}，后台解析中`);
      // Not awaited, so the button is released without waiting for the list. It also stands
      // outside the mounted check: the cached list is out of date even if the user has left the
      // screen.
      void refetch();
    } catch (error) {
      // The failure's own description; the back end decides which files it accepts.
      if (isMounted()) toast(`上传失败：${errorText(error)}`);
    } finally {
      if (isMounted()) setUploading(false);
    }
  };

  // While one picker is opening or open, a second one (a quick second tap, the sheet opened
  // again before the picker covers the screen) starts nothing: the platform would refuse it
  // and the first goes on.
  const picking = useRef(false);
  // A picker that fails to open (no camera) is told like a failed upload.
  const pickThenUpload = async (pick: () => Promise<PickedFile | null>) => {
    if (picking.current) return;
    // A ref changes at once, whereas state would be seen only after the next render, too late for
    // a second tap in the same frame.
    picking.current = true;
    let picked: PickedFile | null;
    try {
      picked = await pick();
    } catch (error) {
      if (isMounted()) toast(`上传失败：${errorText(error)}`);
      return;
    } finally {
      // Runs after a choice, a cancellation and a failure alike, even with the return above; a
      // flag left set would block every later choice. It is cleared before the upload, during
      // which the disabled button takes over.
      picking.current = false;
    }
    // Null means cancelled and ends silently. A file picked after the screen has gone is not
    // uploaded either.
    if (picked && isMounted()) await _upload(picked);
  };

  const _pickImage = (source: ImageSource) => pickThenUpload(() => chooseImage(source));

  const _pickFile = () => pickThenUpload(chooseFile);

  const onChoose = (choice: UploadChoice) => {
    setSheetOpen(false);
    // With 'file' ruled out, the remaining choices serve directly as the image source.
    if (choice === 'file') void _pickFile();
    else void _pickImage(choice);
  };

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
  );
  let body;
  // The order matters: a held failure goes before the data checks, because after a failed first
  // load data is undefined too and would read as loading.
  if (held.failed) {
    // Not scrollable, unlike the other states: here only the retry fetches again.
    body = <FailedView error={held.error} onRetry={() => void refetch()} />;
  } else if (documents.data === undefined) {
    body = <LoadingList />;
  } else if (documents.data.length === 0) {
    body = (
      <EmptyList
        text="还没有文档，点右下角补录"
        icon="note-plus-outline"
        refreshControl={refreshControl}
      />
    );
  } else {
    // The index is part of each row key, since two documents may carry the same file name and
    // equal keys would confuse the list.
    body = (
      <FlatList
        data={documents.data}
        keyExtractor={(document, index) => `${index}-${document.filename}`}
        ItemSeparatorComponent={Divider}
        refreshControl={refreshControl}
        contentContainerStyle={{ paddingBottom: listEnd }}
        renderItem={({ item }) => (
          <InfoRow
            icon={_iconFor(item.fileType)}
            title={item.filename}
            titleLines={1}
            description={_statusText(item)}
            right={
              <Text style={styles.size} variant="bodySmall">
                {_sizeText(item.size)}
              </Text>
            }
            accessibilityLabel={`${item.filename}，${_statusText(item)}，${_sizeText(item.size)}`}
            testID="kb-document"
          />
        )}
      />
    );
  }

  // The button follows the body and is positioned absolutely, so it lies over whichever state is
  // shown, and uploading is possible even while the list is loading or has failed.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID="kb-documents-view"
    >
      <TitleBar title={kb?.name ?? ''} onBack={() => navigation.goBack()} />
      {body}
      <FAB
        icon={uploading ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : 'upload'}
        label={uploading ? '上传中…' : '补录素材'}
        disabled={uploading}
        onPress={() => setSheetOpen(true)}
        style={[styles.fab, { bottom: fabBottom }]}
        accessibilityLabel={uploading ? '上传中…' : '补录素材'}
        testID="kb-upload"
      />
      <UploadSheet visible={sheetOpen} onChoose={onChoose} onDismiss={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  size: { color: '#9E9E9E', alignSelf: 'center' },
  fab: { position: 'absolute', right: 16 },
});
