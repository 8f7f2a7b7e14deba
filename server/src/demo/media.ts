/*
 * Supplies the demo's stored files and its articles. The pictures are drawn in code and the video
 * is read from disk on the first call to demoFiles, which hands the same list to later callers.
 * The articles point at these files through relative file/getStream addresses that repeat the
 * picture ids as plain text, so an id changed in one place must be changed in the other. One
 * article instead carries its thumbnail inside itself as a data URL, which needs no entry in the
 * file list.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ArticleSeed } from './content';
import { dataUrl, demoPicture } from './png';

/**
 * One file held for one node. The id alone does not tell entries apart: the video is listed under
 * siteA and again under siteB with the same id.
 */
export interface FileSeed {
  fileId: string;
  node: string;
  mime: string;
  /** Pictures need the subject's token; videos are played by the system player, which sends none. */
  needsToken: boolean;
  data: Buffer;
}

/**
 * Resolved from this module's own location, so the directory the process is started in does not
 * matter; moving the module to another depth would break it.
 */
const VIDEO_PATH = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'demo-video.webm');

export const VIDEO_FILE_ID = 'video-diary-intro';

/**
 * A read that throws leaves this undefined, so the next call tries again.
 */
let drawnFiles: readonly FileSeed[] | undefined;

/** Drawn once per process: every reset seeds the same bytes, and the tests reset before each scenario. */
export function demoFiles(): readonly FileSeed[] {
  // Callers share one array and its buffers: writing into a buffer would change what later resets
  // seed.
  drawnFiles ??= drawFiles();
  return drawnFiles;
}

// Pictures are drawn at three times the size they are shown at (thumbnails 120 x 90 points, article and
// instruction pictures the screen's width), so that they stay sharp on 2x and 3x phone screens.
function drawFiles(): FileSeed[] {
  // Read before any picture is drawn, so a missing asset fails early; both video entries share
  // this one buffer.
  const video = fs.readFileSync(VIDEO_PATH);
  return [
    {
      fileId: 'img-diary',
      node: 'siteA',
      mime: 'image/png',
      needsToken: true,
      data: demoPicture(360, 270, [255, 236, 210], [255, 200, 150], [43, 116, 234]),
    },
    {
      fileId: 'img-heart',
      node: 'siteA',
      mime: 'image/png',
      needsToken: true,
      data: demoPicture(1080, 608, [250, 220, 225], [230, 120, 140], [255, 255, 255]),
    },
    {
      fileId: 'instructions-a',
      node: 'siteA',
      mime: 'image/png',
      needsToken: true,
      data: demoPicture(1080, 540, [225, 240, 230], [150, 210, 175], [43, 116, 234]),
    },
    { fileId: VIDEO_FILE_ID, node: 'siteA', mime: 'video/webm', needsToken: false, data: video },
    {
      fileId: 'img-bp',
      node: 'siteB',
      mime: 'image/png',
      needsToken: true,
      data: demoPicture(360, 270, [220, 232, 255], [140, 170, 240], [255, 120, 90]),
    },
    {
      fileId: 'instructions-b',
      node: 'siteB',
      mime: 'image/png',
      needsToken: true,
      data: demoPicture(1080, 540, [240, 235, 250], [190, 170, 230], [255, 120, 90]),
    },
    { fileId: VIDEO_FILE_ID, node: 'siteB', mime: 'video/webm', needsToken: false, data: video },
  ];
}

/**
 * Drawn while the module loads, unlike the files above, because ARTICLES needs the finished text.
 */
const sleepThumbnail = dataUrl('image/png', demoPicture(360, 270, [40, 50, 110], [90, 110, 190], [250, 230, 140]));

/**
 * The caption is inserted as HTML, so a literal < or & in it has to be written as an entity.
 */
function videoBlock(caption: string): string {
  return `<p>${caption}</p><video controls><source src="file/getStream/${VIDEO_FILE_ID}" type="video/webm"></video>`;
}

export const ARTICLES: ArticleSeed[] = [
  {
    node: 'siteA',
    title: { en: 'Why your diary matters', zh: '为什么您的日记很重要' },
    content: {
      en: `<p>Your answers help the study team see how you are doing&nbsp;between visits. Filling in the diary on the day it is due makes every answer count.</p><p><img src="file/getStream/img-heart" alt="A heart"></p>${videoBlock('Watch the short introduction:')}<p>Read more on <a href="https://example.org/diaries">example.org</a>.</p>`,
      zh: `<p>您的回答能帮助研究团队了解您在两次随访之间的情况。在规定当天填写日记，让每一个回答都有价值。</p><p><img src="file/getStream/img-heart" alt="心脏"></p>${videoBlock('观看简短介绍：')}<p>更多内容请访问 <a href="https://example.org/diaries">example.org</a>。</p>`,
    },
    imageUrls: ['file/getStream/img-diary'],
  },
  {
    node: 'siteA',
    title: { en: 'Sleeping well during the study', zh: '研究期间如何睡个好觉' },
    content: {
      en: '<p>Go to bed at the same time every night, keep the room dark and cool, and avoid coffee after lunch.</p>',
      zh: '<p>每晚固定时间上床，保持卧室黑暗凉爽，午饭后避免饮用咖啡。</p>',
    },
    imageUrls: [sleepThumbnail],
  },
  {
    node: 'siteA',
    title: { en: 'Questions for your next visit', zh: '下次随访时可以问的问题' },
    content: {
      en: '<p>Write down anything you want to ask your doctor and bring the list to your next visit.</p>',
      zh: '<p>把想问医生的问题记下来，下次随访时带上这份清单。</p>',
    },
    imageUrls: [],
  },
  {
    node: 'siteB',
    title: { en: 'Measuring blood pressure at home', zh: '在家测量血压' },
    content: {
      en: `<p>Measure at the same time each morning, before breakfast and before taking your medicine.</p><p><img src="file/getStream/img-bp" alt="A blood pressure monitor"></p>${videoBlock('How the study diary works:')}`,
      zh: `<p>每天早上在同一时间、早餐前和服药前测量。</p><p><img src="file/getStream/img-bp" alt="血压计"></p>${videoBlock('研究日记的使用方法：')}`,
    },
    imageUrls: ['file/getStream/img-bp'],
  },
];
