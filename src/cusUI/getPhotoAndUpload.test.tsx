/*
 * Drives the whole picture flow through its real bottom sheet, with a fake picker, a fake uploader
 * and a fake loading overlay underneath. Each test sets the picker's behaviour and the upload
 * answer, chooses a source by its visible text, then checks the order of picker calls, the bytes
 * sent, the overlay and the callback. The last group counts revoked object URLs to pin down when
 * the picked picture and its compressed copy are released. Shared variables at module level carry
 * the upload answer in and the observations out.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView, type PageContext } from "../platform/navigator";
import { testContext } from "../testing/context";
import { OverlayHost } from "../platform/overlay";
import { registerLocalFile, setPhotoPicker, type PhotoPicker } from "../platform/picker";
import { setFormUploader } from "../platform/upload";
import { fakeLoading, type FakeLoading } from "../testing/loading";
import { GetPhotoAndUpload } from "./getPhotoAndUpload";

/**
 * Installs a picker that answers as told and returns its call log. Log entries keep their order,
 * so a test can prove both that a step ran and that a later one did not.
 */
function fakePicker(granted: boolean, picks: boolean, compresses = true) {
  const log: string[] = [];
  const picker: PhotoPicker = {
    async requestPermission(source) {
      log.push(`ask ${source}`);
      return granted;
    },
    async pick(source) {
      log.push(`pick ${source}`);
      // The contents "picked" and "small" differ on purpose: the uploaded text then tells whether
      // the original or the compressed copy was sent.
      return picks ? { path: registerLocalFile(new Blob(["picked"])), blob: new Blob(["picked"]) } : null;
    },
    async compress(_image, o) {
      log.push(`compress ${o.quality} ${o.scale}`);
      // A null result stands for a picture that cannot be compressed; the flow then falls back to
      // the picked one.
      if (!compresses) return null;
      const blob = new Blob(["small"]);
      return { path: registerLocalFile(blob), blob };
    },
  };
  setPhotoPicker(picker);
  return log;
}

/**
 * This is not reset between tests, so a test that reaches the upload sets its own answer first.
 */
let uploadAnswer: { status: number; text: string } | Error = { status: 200, text: "{}" };
let loadingDuringUpload = false;
let uploaded = "";
let loading: FakeLoading;
// The overlay shows from each message until the next hide.
const loadingShows = () => loading.steps.at(-1) !== undefined && loading.steps.at(-1) !== "hide";

beforeEach(async () => {
  loading = fakeLoading();
  void appNavigator.pushAndRemoveUntil(<div>profile</div>);
  // Pages left by the previous test may still be on their way out. Waiting for them keeps their
  // content out of the new render's queries.
  await vi.waitFor(() => expect(appNavigator.exiting).toHaveLength(0));
  setFormUploader({
    async postFile(_url, _field, file) {
      // Sampled while the upload is running, because the overlay is hidden again by the time the
      // flow resolves.
      loadingDuringUpload = loadingShows();
      uploaded = await file.text();
      if (uploadAnswer instanceof Error) throw uploadAnswer;
      return uploadAnswer;
    },
  });
  render(
    <>
      <NavigatorView nav={appNavigator} />
      <OverlayHost />
    </>,
  );
});
// The picker and uploader are set for the whole module, so they are cleared here to keep one
// test's fakes from serving the next.
afterEach(() => {
  cleanup();
  setPhotoPicker(null);
  setFormUploader(null);
  vi.restoreAllMocks();
});

async function choose(text: string, onDone = vi.fn(), context = testContext([], appNavigator)) {
  // The flow is started but not awaited yet: it stays pending until a row of its sheet is clicked,
  // so awaiting it here would hang. After the click, awaiting it inside act covers the 300 ms
  // pause, the upload and the resulting updates.
  const flow = GetPhotoAndUpload.getPhoto(context, onDone);
  fireEvent.click(await screen.findByText(text));
  await act(() => flow);
  return onDone;
}

describe("GetPhotoAndUpload.getPhoto", () => {
  it("拍照 without the camera permission shows the alert and never opens the camera", async () => {
    const log = fakePicker(false, true);
    await choose("拍照");
    // The log ends at the permission question, which proves that pick was never called.
    expect(log).toEqual(["ask camera"]);
    expect(screen.getByText("您未授权或关闭了拍照权限，无法进行拍照，请前往设置中打开")).toBeTruthy();
  });

  it("a cancelled picker ends silently without the loading overlay", async () => {
    const log = fakePicker(true, false);
    const onDone = await choose("从相册中获取");
    // No compress entry follows the pick, so a null picture ends the flow before any work on it
    // starts.
    expect(log).toEqual(["ask photos", "pick photos"]);
    expect(loadingShows()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("uploads the compressed picture under the loading overlay and hands over the address and id", async () => {
    const log = fakePicker(true, true);
    uploadAnswer = { status: 200, text: JSON.stringify({ image_url: "http://img/x.jpg", image_id: "9" }) };
    const onDone = await choose("从相册中获取");
    expect(log).toContain("compress 40 0.4");
    expect(loadingDuringUpload).toBe(true);
    expect(uploaded).toBe("small");
    expect(loadingShows()).toBe(false);
    // The server sent the id as the string "9", yet the callback must receive the number 9. The
    // first argument is the local path, which differs per run and is checked only by type.
    expect(onDone).toHaveBeenCalledWith(expect.any(String), "http://img/x.jpg", 9);
  });

  it("uploads a picture that cannot be compressed as it is; when that fails too, the failure toast", async () => {
    fakePicker(true, true, false);
    uploadAnswer = { status: 200, text: JSON.stringify({ image_url: "http://img/y.heic", image_id: 4 }) };
    const onDone = await choose("从相册中获取");
    expect(uploaded).toBe("picked");
    expect(onDone).toHaveBeenCalledWith(expect.any(String), "http://img/y.heic", 4);

    // The second run reuses the picker that cannot compress, so the original picture itself is
    // refused with status 413.
    uploadAnswer = { status: 413, text: "too large" };
    const again = await choose("从相册中获取");
    expect(loadingShows()).toBe(false);
    expect(await screen.findByText("上传图片失败，请重试")).toBeTruthy();
    expect(again).not.toHaveBeenCalled();
  });

  it.each([
    ["a network failure", new Error("offline")],
    ["an answer without image_url", { status: 200, text: "{}" }],
  ])("hides the overlay and shows the failure toast on %s", async (_l, answer) => {
    fakePicker(true, true);
    // An Error makes the fake uploader throw, while an object is returned as the answer. Status
    // 200 with "{}" must still count as a failure, since there is no address to hand over.
    uploadAnswer = answer;
    const onDone = await choose("从相册中获取");
    expect(loadingShows()).toBe(false);
    expect(await screen.findByText("上传图片失败，请重试")).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  describe("releasing the pictures", () => {
    async function pickOnPage(compresses: boolean) {
      fakePicker(true, true, compresses);
      // The assertion mark is needed because the value is assigned inside the act callback, where
      // the type checker cannot see it happen before use.
      let context!: PageContext;
      act(() => void (context = testContext([<div key="edit">编辑资料</div>], appNavigator)));
      const revoked = vi.spyOn(URL, "revokeObjectURL");
      // The flow gets the same context as the page created above, since the release of the picked
      // picture hangs on that page's route closing.
      const onDone = await choose("从相册中获取", vi.fn(), context);
      return { revoked, onDone };
    }

    it("the sent copy goes when its upload ends; the picked picture the page shows goes when the page closes", async () => {
      uploadAnswer = { status: 200, text: JSON.stringify({ image_url: "http://img/x.jpg", image_id: 9 }) };
      const { revoked, onDone } = await pickOnPage(true);
      const shown = onDone.mock.calls[0][0] as string;
      // Two local files exist at this point. The one revocation is the compressed copy, and the
      // next check shows that the picture handed to the page is still alive.
      expect(revoked).toHaveBeenCalledTimes(1);
      expect(revoked).not.toHaveBeenCalledWith(shown);
      act(() => void appNavigator.pop());
      // The release runs in a promise callback after the route's result settles, so it cannot be
      // expected right after the pop.
      await vi.waitFor(() => expect(revoked).toHaveBeenCalledWith(shown));
      expect(revoked).toHaveBeenCalledTimes(2);
    });

    it.each([
      ["a failed upload releases both at once", true, { status: 500, text: "" }, 2],
      ["a picture sent as it is stays only for the page", false, { status: 200, text: JSON.stringify({ image_url: "http://img/y", image_id: 1 }) }, 0],
    ])("%s", async (_label, compresses, answer, released) => {
      uploadAnswer = answer;
      const { revoked } = await pickOnPage(compresses);
      // A failed upload with a compressed copy frees 2 files at once. A picture sent uncompressed
      // has a single file, which the page still holds, so the count is 0.
      expect(revoked).toHaveBeenCalledTimes(released);
      act(() => void appNavigator.pop());
      // After the pop the failed case stays at 2, although the flow asks to release the picked
      // path once more, and the uncompressed case goes from 0 to 1.
      await vi.waitFor(() => expect(revoked).toHaveBeenCalledTimes(compresses ? 2 : 1));
    });
  });
});
