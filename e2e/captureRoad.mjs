// The way to the capture screen for browser tests that start there: attributes already chosen in the store
// (a man, 175 cm, 65 kg, 30 years, normal size), then "撮影をはじめる".
export const STORED_ATTRIBUTES = {
  param_gender_index: '0',
  param_height_index: '20',
  param_weight_index: '20',
  param_birth_index: '45',
  param_preference_index: '0',
  temp_preference: '2',
};

export async function openCapture(page, base) {
  await page.goto(base + '/');
  await page.evaluate((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, STORED_ATTRIBUTES);
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await page.getByText('175 cm').waitFor();
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
}

/** Waits until the fake camera shows frames and the shutter takes pictures. */
export async function waitForLiveCamera(page) {
  await page.locator('video').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    const shutter = document.querySelector('[aria-label="撮影する"]');
    return v && v.readyState >= 4 && v.videoWidth > 0 && shutter?.getAttribute('aria-disabled') !== 'true';
  });
}

/** Takes the current pose without the timer, pressing until the camera's first frames are there. */
export async function takePose(page) {
  await waitForLiveCamera(page);
  const shutter = page.getByRole('button', { name: '撮影する' });
  for (let i = 0; i < 20; i++) {
    if (await page.getByTestId('pose-picture').isVisible()) break;
    if (await shutter.isVisible()) await shutter.click();
    await page.waitForTimeout(250);
  }
  await page.getByTestId('pose-picture').waitFor();
}
