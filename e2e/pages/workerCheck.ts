// Runs the request layer's long-response decoding in a real browser and reports what it saw.
import '../../src/models';
import { asList, asRaw, asRecord, asText } from '../../src/generated/json/base/resultType';
import { JsonReal } from '../../src/json/value';
import { DataPageEntity, TaskEntity } from '../../src/models';
import { decodeEnvelope } from '../../src/net/decodeCore';
import { decodeResponse, decodeWorkerStats, LONG_TEXT_THRESHOLD, warmUpDecodeWorker } from '../../src/net/decodePool';

/**
 * A valid record shared by the cases below. Its isDone is a number; the broken case sends true
 * instead, so that conversion fails.
 */
const task = {
  moduleId: 'm1',
  blockId: 'b1',
  instanceId: 'i1',
  moduleOid: 'o1',
  blockName: 'Daily pain',
  isDone: 0,
  score: '7.5',
  isQuestion: 1,
};

/**
 * Builds a reply of exactly the asked length: head, filler, then the two closing characters. With
 * a head of 300 and a length of 10241 the filler is 9939, and 300 + 9939 + 2 = 10241. A head
 * longer than length - 2 makes repeat throw a RangeError.
 */
function padded(length: number, data: string): string {
  const head = `{"code":200,"success":true,"message":"ok","data":${data},"padding":"`;
  return head + 'x'.repeat(length - head.length - 2) + '"}';
}

/**
 * The instanceof checks have to run here in the page, because class instances would not keep their
 * class on the way back to the test through evaluate.
 */
async function check() {
  // Taken before the warm-up, since the test expects no running worker at this point.
  const before = decodeWorkerStats();
  await warmUpDecodeWorker();
  const warmedUp = decodeWorkerStats();
  const listText = padded(LONG_TEXT_THRESHOLD + 1, `[${JSON.stringify(task)},${JSON.stringify(task)}]`);
  const list = await decodeResponse(listText, asList(TaskEntity));
  const inline = decodeEnvelope(listText, asList(TaskEntity));
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, and 12.0 would become plain 12, so
  // these two values show whether the number kinds survive the trip from the worker.
  const raw = await decodeResponse(padded(LONG_TEXT_THRESHOLD + 1, '{"r":12.0,"big":9007199254740993}'), asRaw);
  const text = await decodeResponse(padded(LONG_TEXT_THRESHOLD + 1, '12.0'), asText);
  const broken = await decodeResponse(padded(LONG_TEXT_THRESHOLD + 1, '{"isDone":true}'), asRecord(TaskEntity));
  // A body of bytes in chunks of uneven lengths, longer than one part of the hand-over.
  const manyText = JSON.stringify({ code: 200, success: true, message: 'ok', data: Array(1000).fill(task) });
  const manyBytes = new TextEncoder().encode(manyText);
  // Each chunk runs from one cut to the next. The body is about 133,000 bytes, so slice ends the
  // third chunk at the end of the body and the fourth is empty; the lengths still add up to the
  // whole.
  const cut = [0, 100, 70_000, 140_000, manyBytes.length];
  const chunks = cut.slice(1).map((end, i) => manyBytes.slice(cut[i], end));
  const many = await decodeResponse(chunks, asList(TaskEntity));
  const manyInline = decodeEnvelope(manyText, asList(TaskEntity));
  // A long page record, handed over head first: its first field groups, then the whole of it.
  const groups = 400;
  const pageText = JSON.stringify({
    code: 200,
    success: true,
    message: 'ok',
    data: [
      {
        dataPage: { dataPageId: 'P1' },
        formStructureList: Array.from({ length: groups }, (_, g) => [
          {
            fieldId: `f${g}`,
            preText: 'How did you feel today? 今天感觉怎么样？',
            dataDictionaryEntryList: [{ score: g }],
          },
        ]),
      },
    ],
  });
  // Collects the group count of each early head. The test wants exactly one entry, above 0 and
  // below 400.
  const headGroups: number[] = [];
  const page = await decodeResponse(pageText, asList(DataPageEntity), (head) => {
    headGroups.push(head.data![0].formStructureList.length);
  });
  const pageInline = decodeEnvelope(pageText, asList(DataPageEntity));
  const short = await decodeResponse(
    `{"success":true,"message":"","data":${JSON.stringify(task)}}`,
    asRecord(TaskEntity),
  );
  // The chunk lengths are summed after decoding because a buffer transferred to a worker is
  // detached and its view then reports length 0.
  return {
    textLength: listText.length,
    workerBefore: before,
    workerWarmedUp: warmedUp,
    workerAfter: decodeWorkerStats(),
    listLength: list.data?.length,
    listAreRecords: list.data?.every((record) => record instanceof TaskEntity),
    listSameAsInline:
      JSON.stringify(list.data?.map((r) => r.toJson())) === JSON.stringify(inline.data?.map((r) => r.toJson())),
    listEnvelope: [list.code, list.success, list.message],
    bytesSameAsInline:
      many.data?.length === 1000 &&
      many.data.every((record) => record instanceof TaskEntity) &&
      JSON.stringify(many.data.map((r) => r.toJson())) === JSON.stringify(manyInline.data?.map((r) => r.toJson())),
    bytesLeftWhole: chunks.reduce((length, chunk) => length + chunk.length, 0) === manyBytes.length,
    rawReal: raw.data?.r instanceof JsonReal ? (raw.data.r as JsonReal).value : 'lost',
    rawBig: typeof raw.data?.big === 'bigint' ? String(raw.data.big) : 'lost',
    text: text.data,
    broken: [broken.code, broken.success, broken.message, broken.hasData],
    shortIsRecord: short.data instanceof TaskEntity,
    pageHeadFirst: headGroups.length === 1 && headGroups[0] > 0 && headGroups[0] < groups,
    pageSameAsInline:
      page.data?.[0].formStructureList.length === groups &&
      JSON.stringify(page.data.map((r) => r.toJson())) === JSON.stringify(pageInline.data?.map((r) => r.toJson())),
  };
}

(window as unknown as { workerCheck: typeof check }).workerCheck = check;
// Set last: the test waits for this mark before it calls workerCheck.
document.body.dataset.ready = 'true';
