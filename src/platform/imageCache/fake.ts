export const imageCacheCalls = { cleared: 0 };

export async function clearImageCaches(): Promise<void> {
  imageCacheCalls.cleared += 1;
}
