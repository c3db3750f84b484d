import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PlaceHolderImage } from "./placeHolderImage";

afterEach(cleanup);

describe("PlaceHolderImage", () => {
  it("with an empty address shows only the placeholder, stretched, and asks the network for nothing", () => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="" width={120} height={90} />);
    const imgs = container.querySelectorAll("img");
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute("src")).toBe("/images/main_default_icon.svg");
    expect(imgs[0].className).toBe("kit-pic-fill");
  });

  it("fades the picture in over the placeholder once loaded, and keeps the placeholder when it fails", () => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="/img/course/1.svg" width={120} height={90} />);
    const pic = () => container.querySelectorAll("img")[1] as HTMLImageElement | undefined;
    expect(pic()!.classList.contains("kit-pic-shown")).toBe(false);
    fireEvent.load(pic()!);
    expect(pic()!.classList.contains("kit-pic-shown")).toBe(true);
    fireEvent.error(pic()!);
    expect(pic()).toBeUndefined();
    expect(container.querySelector("img")!.getAttribute("src")).toBe("/images/main_default_icon.svg");
  });

  it("asks the network for the picture only a frame after the cell mounts, so the cell paints first", async () => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="/img/course/1.svg" width={120} height={90} />);
    const pic = () => container.querySelectorAll("img")[1] as HTMLImageElement;
    expect(pic().getAttribute("src")).toBeNull();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(pic().getAttribute("src")).toBe("/img/course/1.svg");
  });

  it.each([
    ["a row picture", true, "lazy"],
    ["a picture of the first screen", false, null],
  ])("%s decodes off the page's thread, loading %s", (_n, lazy, loading) => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="/img/course/1.svg" lazy={lazy} />);
    const [placeholder, pic] = [...container.querySelectorAll("img")];
    expect([placeholder.getAttribute("decoding"), pic.getAttribute("decoding"), placeholder.getAttribute("loading"), pic.getAttribute("loading")]).toEqual([
      "async",
      "async",
      null,
      loading,
    ]);
  });
});
