import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useL10n, type L10n } from '../../l10n';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { htmlToReact, type HtmlRenderHooks } from '../../utils/html/htmlToReact';
import { ServerImage } from '../../utils/html/ServerImage';
import { ImageUtils } from '../../utils/imageUtils';
import { removeAllHtmlTags } from '../../utils/text';
import { DiaryDateTime } from './DiaryDateTime';
import { DiaryInput } from './DiaryInput';
import { DiaryMultipleChoice } from './DiaryMultipleChoice';
import { DiarySingleChoice } from './DiarySingleChoice';
import './DiaryItem.css';

// CSS reads eight-digit colours as RGBA; the mark's colour is the opaque #F96964 (ARGB FFF96964).
const REQUIRED_MARK = '<span style="color: #F96964">* </span>';

/** The type tag that follows the question, in the current language. */
export function typeTag(controlTypeId: string | undefined, texts: L10n): string {
  switch (controlTypeId) {
    case '2':
    case '9':
      return texts.diary.tagText;
    case '3':
      return texts.diary.tagDateTime;
    case '7':
    case '8':
      return texts.diary.tagSingleChoice;
    case '10':
      return texts.diary.tagMultipleChoice;
    default:
      return '';
  }
}

/** The label's HTML: the required mark, the server's question, then the grey type tag. */
export function buildLabelHtml(field: Pick<DiaryStructure, 'isRequired' | 'preText' | 'controlTypeId'>, texts: L10n): string {
  const mark = field.isRequired ? REQUIRED_MARK : '';
  const tag = `<span style="color: #999999; font-size: 16px; font-weight: normal">${typeTag(field.controlTypeId, texts)}</span>`;
  return `${mark}${field.preText}${tag}`;
}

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
    const bytes = ImageUtils.base64ToBytes(picBase64);
    return bytes ? ImageUtils.bytesToObjectUrl(bytes, picBase64.match(/^data:([^;,]+)/)?.[1] ?? 'image/png') : undefined;
  }, [picBase64]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url ? <img className="diary-item-picture" src={url} alt="" /> : null;
}

function control(field: DiaryStructure, label: string): ReactNode {
  switch (field.controlTypeId) {
    case '2':
      return <DiaryInput field={field} label={label} />;
    case '9':
      return <DiaryInput field={field} multiLine label={label} />;
    case '3':
      return <DiaryDateTime field={field} />;
    case '7':
    case '8':
      return <DiarySingleChoice field={field} />;
    case '10':
      return <DiaryMultipleChoice field={field} />;
    default:
      return <div />;
  }
}

/** One question: its label, its picture and the control of its type. Rebuilt only when its field is replaced. */
export const DiaryItem = memo(function DiaryItem({ field }: { field: DiaryStructure }) {
  const texts = useL10n();
  const html = buildLabelHtml(field, texts);
  const label = useMemo(() => htmlToReact(html, labelHooks), [html]);
  const plainLabel = useMemo(() => removeAllHtmlTags(field.preText).trim(), [field.preText]);
  return (
    <section className="diary-item" aria-label={plainLabel} data-field-id={field.fieldId}>
      <div className="diary-item-label">{label}</div>
      {field.picBase64 !== '' && <FieldPicture picBase64={field.picBase64} />}
      <div className="diary-item-control">{control(field, plainLabel)}</div>
    </section>
  );
});
