/*
 * Draws one diary question as a labelled section: a required mark, the question's markup, a type
 * tag, an optional picture and the control that matches the field's type. The question text is
 * used in two forms, as React nodes for the visible label and stripped of tags for the accessible
 * name, which the text boxes also receive. The field object is handed on whole to the control, so
 * answers are written to it there and not here.
 */
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useL10n, type L10n } from '../../l10n';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { ControlType } from '../../provider/diary/controlTypes';
import { htmlToReact, type HtmlRenderHooks } from '../../utils/html/htmlToReact';
import { renderSimpleHtml } from '../../utils/serverHtml/simpleHtml';
import { ServerImage } from '../../utils/html/ServerImage';
import { ImageUtils } from '../../utils/imageUtils';
import { removeAllHtmlTags } from '../../utils/text';
import { DiaryDateTime } from './DiaryDateTime';
import { DiaryInput } from './DiaryInput';
import { DiaryMultipleChoice } from './DiaryMultipleChoice';
import { DiarySingleChoice } from './DiarySingleChoice';
import './DiaryItem.css';
import { Colors } from '../theme';

const REQUIRED_MARK_STYLE = { color: Colors.required } as const;
const TAG_STYLE = { color: Colors.grey, fontSize: '1rem', fontWeight: 'normal' } as const;

/** The type tag that follows the question, in the current language. */
export function typeTag(controlTypeId: string | undefined, texts: L10n): string {
  switch (controlTypeId) {
    case ControlType.text:
    case ControlType.multiLineText:
      return texts.diary.tagText;
    case ControlType.dateTime:
      return texts.diary.tagDateTime;
    case ControlType.singleChoice:
    case ControlType.singleChoiceAlt:
      return texts.diary.tagSingleChoice;
    case ControlType.multipleChoice:
      return texts.diary.tagMultipleChoice;
    // An unknown or undefined type gets an empty tag, matching the empty control drawn for it
    // below.
    default:
      return '';
  }
}

/** The server's question: simple markup drawn directly, anything else through the sanitiser. */
function questionNodes(preText: string): ReactNode[] {
  return renderSimpleHtml(preText) ?? htmlToReact(preText, labelHooks);
}

/**
 * Limits what a question may contain once it goes through `htmlToReact`: images are loaded by
 * `ServerImage`, videos are dropped, and links keep their text and style but lead nowhere.
 */
const labelHooks: HtmlRenderHooks = {
  image: (src, alt, style, key) => <ServerImage key={key} src={src} alt={alt} style={style} />,
  video: () => null,
  link: (_href, children, style, key) => (
    <span key={key} style={style}>
      {children}
    </span>
  ),
};

function FieldPicture({ picBase64 }: { picBase64: string }) {
  const url = useMemo(() => {
    // Data that does not decode gives no bytes, hence no URL and no image element. The media type
    // is taken from the data URL, so "data:image/gif;base64,..." gives image/gif.
    const bytes = ImageUtils.base64ToBytes(picBase64);
    return bytes
      ? ImageUtils.bytesToObjectUrl(bytes, picBase64.match(/^data:([^;,]+)/)?.[1] ?? 'image/png')
      : undefined;
  }, [picBase64]);
  // An object URL holds its bytes in memory until it is revoked, so the old one is released when
  // the picture changes and when the item is unmounted.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url ? <img className="diary-item-picture" src={url} alt="" /> : null;
}

/**
 * Picks the control by type. Only the text boxes take the label; the tag chosen by `typeTag` uses
 * the same grouping, so a new type has to be added to both.
 */
function control(field: DiaryStructure, label: string): ReactNode {
  switch (field.controlTypeId) {
    case ControlType.text:
      return <DiaryInput field={field} label={label} />;
    case ControlType.multiLineText:
      return <DiaryInput field={field} multiLine label={label} />;
    case ControlType.dateTime:
      return <DiaryDateTime field={field} />;
    case ControlType.singleChoice:
    case ControlType.singleChoiceAlt:
      return <DiarySingleChoice field={field} />;
    case ControlType.multipleChoice:
      return <DiaryMultipleChoice field={field} />;
    default:
      return <div />;
  }
}

/** One question: its label, its picture and the control of its type. Rebuilt only when its field is replaced. */
export const DiaryItem = memo(function DiaryItem({ field }: { field: DiaryStructure }) {
  const texts = useL10n();
  const question = useMemo(() => questionNodes(field.preText), [field.preText]);
  const plainLabel = useMemo(() => removeAllHtmlTags(field.preText).trim(), [field.preText]);
  return (
    <section className="diary-item" aria-label={plainLabel} data-field-id={field.fieldId}>
      <div className="diary-item-label">
        {field.isRequired && <span style={REQUIRED_MARK_STYLE}>* </span>}
        {question}
        <span style={TAG_STYLE}>{typeTag(field.controlTypeId, texts)}</span>
      </div>
      {field.picBase64 !== '' && <FieldPicture picBase64={field.picBase64} />}
      <div className="diary-item-control">{control(field, plainLabel)}</div>
    </section>
  );
});
