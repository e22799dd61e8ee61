/*
 * Holds the data of the image-note screen and runs its gallery, clipboard and server calls. An
 * effect loads the styles; the user adds images, texts and style ids; _generate sends these and
 * fills a new result set; _save sends one edited draft from it. Drafts, editors, saving and saved
 * all use the draft's position in that set, so a new generation must reset them together. Refs
 * back up the state where a handler cannot wait for a render, and results arriving after unmount
 * are not written to state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useCopyText } from '@/core/agreement';
import { invalidate } from '@/core/providers/list_providers';
import { useApi } from '@/core/providers/use_core';
import type { ImageNoteDraft, ImageNoteStyle } from '@/models/models';
import { useToast } from '@/shared/toast';
import { useMounted } from '@/shared/use_mounted';

import { chooseFromGallery, scaleForUpload, type PickedImage } from './image_picking';
import {
  _errText,
  canGenerate,
  maxImages,
  noteText,
  quotaLine,
  toggleId,
} from './image_note_rules';

/** The four texts of a draft the user may edit before saving. */
export type DraftTexts = {
  title: string;
  coverText: string;
  content: string;
  commentGuide: string;
};

function textsOf(draft: ImageNoteDraft): DraftTexts {
  return {
    title: draft.title,
    coverText: draft.coverText,
    content: draft.content,
    commentGuide: draft.commentGuide,
  };
}

/**
 * Returns a copy because React compares state by identity; adding to the existing set would not
 * cause a render.
 */
function withIndex(set: ReadonlySet<number>, index: number): ReadonlySet<number> {
  return new Set(set).add(index);
}

function withoutIndex(set: ReadonlySet<number>, index: number): ReadonlySet<number> {
  const next = new Set(set);
  next.delete(index);
  return next;
}

/**
 * Shared as the starting and the reset value of both mark sets, so it must never be changed in
 * place. The two helpers above copy before they write.
 */
const empty: ReadonlySet<number> = new Set();

/** The one state of the image-note screen: inputs, generation and the drafts it returned. */
export function useImageNoteState() {
  const api = useApi();
  const queryClient = useQueryClient();
  const showToast = useToast();
  const copyText = useCopyText();
  const isMounted = useMounted();

  const [images, setImages] = useState<readonly PickedImage[]>([]);
  const [picking, setPicking] = useState(false);
  const [sourceText, setSourceText] = useState('');
  const [qualifier, setQualifier] = useState('');
  const [styles, setStyles] = useState<readonly ImageNoteStyle[]>([]);
  const [stylesLoading, setStylesLoading] = useState(true);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [expanded, setExpanded] = useState<readonly string[]>([]);
  const [generating, setGenerating] = useState(false);
  const [quota, setQuota] = useState<string | null>(null);
  const [drafts, setDrafts] = useState<readonly ImageNoteDraft[]>([]);
  // Runs parallel to drafts: editors[i] holds the user's current texts for drafts[i].
  const [editors, setEditors] = useState<readonly DraftTexts[]>([]);
  const [saving, setSaving] = useState(empty);
  const [saved, setSaved] = useState(empty);

  // Counts generations. The saving and saved marks are positions in one result set, so a _save
  // that ends after a newer generation started must leave the newer set's marks alone.
  const generation = useRef(0);
  // Mirrors of flags a quick second tap could otherwise slip past before the next render.
  const generatingNow = useRef(false);
  // Positions whose save is running, readable at once, unlike the saving state that the cards
  // display.
  const savingNow = useRef(new Set<number>());
  const imageSerial = useRef(0);

  const _toast = (text: string, long = false) => showToast(text, long ? 8000 : 4000);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after unmount, or after the effect has run
    // again, is ignored.
    let shown = true;
    api
      .imageNoteStyles()
      .then((list) => {
        if (shown) setStyles(list);
      })
      .catch((error: unknown) => {
        if (shown) showToast(_errText(error), 4000);
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed load also ends the spinner.
        if (shown) setStylesLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [api, showToast]);

  const _pickImages = async () => {
    // The places still free. With two left, the gallery is asked for at most 2 and the slice below
    // drops anything beyond that.
    const room = maxImages - images.length;
    if (room <= 0 || picking) return;
    setPicking(true);
    try {
      const uris = await chooseFromGallery(room);
      // One after another: a gallery's worth of full-size photos decoded at once would not fit
      // in the memory of a small phone.
      for (const uri of uris.slice(0, room)) {
        const scaled = await scaleForUpload(uri);
        // Leaving the screen also stops the remaining images from being scaled.
        if (!isMounted()) return;
        // The serial only grows, so keys stay unique even if an image is removed or the same photo
        // is picked twice.
        imageSerial.current += 1;
        const image = { key: `image-${imageSerial.current}`, ...scaled };
        // The limit is checked again against the latest list, because images may have changed
        // during the awaits.
        setImages((list) => (list.length >= maxImages ? list : [...list, image]));
      }
    } catch (error) {
      if (isMounted()) _toast(_errText(error));
    } finally {
      if (isMounted()) setPicking(false);
    }
  };

  const _removeImage = (index: number) => setImages((list) => list.filter((_, i) => i !== index));

  const _toggleStyle = (id: string) => setSelected((ids) => toggleId(ids, id));
  const _toggleExpand = (id: string) => setExpanded((ids) => toggleId(ids, id));

  // Recomputed on each render; it disables the button and is tested again at the start of
  // _generate.
  const _canGenerate = canGenerate({
    imageCount: images.length,
    sourceText,
    selectedCount: selected.length,
    generating,
    picking,
  });

  const _generate = async () => {
    if (!_canGenerate || generatingNow.current) return;
    generatingNow.current = true;
    generation.current += 1;
    // A fresh set, not a cleared one: a _save still running from the previous results keeps its
    // own set and removes its mark there, without touching the new one.
    savingNow.current = new Set();
    setGenerating(true);
    // The old results go before the request is sent, so a failed generation leaves the result area
    // empty.
    setDrafts([]);
    setEditors([]);
    setQuota(null);
    setSaving(empty);
    setSaved(empty);
    try {
      const result = await api.generateImageNote(
        images.map((image) => image.path),
        qualifier.trim(),
        [...selected],
        sourceText.trim(),
      );
      if (!isMounted()) return;
      // Editors are set ahead of drafts, so there is no point at which a new draft lacks its
      // texts.
      setEditors(result.drafts.map(textsOf));
      setDrafts(result.drafts);
      setQuota(quotaLine(result.remaining));
    } catch (error) {
      // Uses the long toast, 8 seconds instead of 4.
      if (isMounted()) _toast(_errText(error), true);
    } finally {
      generatingNow.current = false;
      if (isMounted()) setGenerating(false);
    }
  };

  const editDraft = (index: number, field: keyof DraftTexts, text: string) =>
    setEditors((list) =>
      list.map((texts, i) => (i === index ? { ...texts, [field]: text } : texts)),
    );

  /** Copy does not fail visibly: a clipboard that refuses the text simply gets no _toast. */
  const _copyText = async (text: string, caption: string) => {
    try {
      // The caption also decides the inline option: "标题" gives true, "正文" gives false. Rewording
      // the title's caption in ResultCard would change this call.
      await copyText(text.trim(), true, 'image_note', { inline: caption === '标题' });
      if (isMounted()) _toast(`已复制${caption}`);
    } catch {
      // nothing to show
    }
  };

  const _copy = async (index: number) => {
    const draft = drafts[index];
    const texts = editors[index];
    if (!draft || !texts) return;
    try {
      // Title and content come from the edited texts, the hashtags from the draft since they have
      // no editor. Cover text and comment guide are not part of this copy.
      await copyText(noteText(texts.title, texts.content, draft.hashtags), true, 'image_note', {});
      if (isMounted()) _toast('已复制');
    } catch {
      // nothing to show
    }
  };

  const _save = async (index: number) => {
    const draft = drafts[index];
    const texts = editors[index];
    // Refuses an unknown position, a save already running and a draft already saved.
    if (!draft || !texts || savingNow.current.has(index) || saved.has(index)) return;
    // The edited texts become the draft's own, so a failed save keeps them for the next try.
    const written: ImageNoteDraft = {
      ...draft,
      title: texts.title.trim(),
      coverText: texts.coverText.trim(),
      content: texts.content,
      commentGuide: texts.commentGuide.trim(),
    };
    // Editors stay untouched, so the fields do not jump: a title typed as " a " is stored and sent
    // as "a" while the field still shows the spaces.
    setDrafts((list) => list.map((d, i) => (i === index ? written : d)));
    // If this save starts in generation 1 and _generate then raises the count to 2, sameResults is
    // false and position 0 of the new set is not marked as saved.
    const serial = generation.current;
    // Holds on to this generation's set, since savingNow.current may be replaced before the save
    // ends.
    const marks = savingNow.current;
    const sameResults = () => isMounted() && generation.current === serial;
    marks.add(index);
    setSaving((set) => withIndex(set, index));
    try {
      await api.saveImageNote(written);
      // Done whatever sameResults says: the post was stored even if newer results have replaced
      // the draft or the screen is gone. It is not awaited, so the toast need not wait for the
      // list.
      void invalidate(queryClient, 'posts');
      if (sameResults()) setSaved((set) => withIndex(set, index));
      if (isMounted()) _toast('已存进发布队列');
    } catch (error) {
      if (isMounted()) _toast(_errText(error));
    } finally {
      marks.delete(index);
      // Runs after a failure too, which frees the button for another try.
      if (sameResults()) setSaving((set) => withoutIndex(set, index));
    }
  };

  return {
    images,
    picking,
    _pickImages,
    _removeImage,
    sourceText,
    setSourceText,
    qualifier,
    setQualifier,
    styles,
    stylesLoading,
    selected,
    expanded,
    _toggleStyle,
    _toggleExpand,
    generating,
    _canGenerate,
    _generate,
    quota,
    drafts,
    editors,
    editDraft,
    saving,
    saved,
    _copyText,
    _copy,
    _save,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches ResultArea's props without
 * a second declaration.
 */
export type ImageNoteState = ReturnType<typeof useImageNoteState>;
