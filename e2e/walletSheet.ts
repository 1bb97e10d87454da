// The local wallet's sheet, as a person sees and uses it. The browser shows a
// payment handler's window outside the page's browsing context, where
// Playwright's pages do not reach; the browser's DevTools protocol does.
import type { Browser, CDPSession } from '@playwright/test';

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

const SHEET_PATH = '/wallet/sheet.html';

export class WalletSheet {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: Record<string, unknown>) => void>();

  private constructor(
    private readonly cdp: CDPSession,
    private readonly sessionId: string,
  ) {
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return;
      const reply = JSON.parse(event.message) as { id?: number } & Record<string, unknown>;
      const resolve = reply.id === undefined ? undefined : this.waiting.get(reply.id);
      if (resolve && reply.id !== undefined) {
        this.waiting.delete(reply.id);
        resolve(reply);
      }
    });
  }

  /**
   * Waits for the next sheet that the wallet opens. Call it before the action
   * that opens one: sheets already open are not waited for.
   */
  static async next(browser: Browser): Promise<() => Promise<WalletSheet>> {
    const cdp = await browser.newBrowserCDPSession();
    const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: TargetInfo[] };
    const seen = new Set(targetInfos.map((target) => target.targetId));
    const opened = new Promise<string>((resolve) => {
      const check = ({ targetInfo }: { targetInfo: TargetInfo }) => {
        if (!seen.has(targetInfo.targetId) && targetInfo.url.endsWith(SHEET_PATH)) {
          resolve(targetInfo.targetId);
        }
      };
      cdp.on('Target.targetCreated', check);
      cdp.on('Target.targetInfoChanged', check);
    });
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    return async () => {
      const targetId = await opened;
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
      return new WalletSheet(cdp, sessionId);
    };
  }

  /** What the sheet shows, once it shows the payment. */
  async text(): Promise<string> {
    return this.evaluate(`new Promise((resolve) => {
      const shown = () => document.getElementById('payment')?.hidden === false;
      const wait = () => (shown() ? resolve(document.body.innerText) : setTimeout(wait, 20));
      wait();
    })`) as Promise<string>;
  }

  /** Chooses the wallet's card whose number ends in these digits. */
  async chooseCard(last4: string): Promise<void> {
    await this.text();
    await this.evaluate(`(() => {
      const select = document.getElementById('card');
      const option = [...select.options].find((each) => each.value.endsWith(${JSON.stringify(last4)}));
      select.value = option.value;
    })()`);
  }

  /** Presses one of the sheet's buttons, "Pay" or "Cancel". */
  async press(label: 'Pay' | 'Cancel'): Promise<void> {
    await this.text();
    await this.evaluate(`[...document.querySelectorAll('button')]
      .find((button) => button.textContent === ${JSON.stringify(label)}).click()`);
  }

  private async evaluate(expression: string): Promise<unknown> {
    const id = this.nextId++;
    const reply = new Promise<Record<string, unknown>>((resolve) => this.waiting.set(id, resolve));
    await this.cdp.send('Target.sendMessageToTarget', {
      sessionId: this.sessionId,
      message: JSON.stringify({
        id,
        method: 'Runtime.evaluate',
        params: { expression, awaitPromise: true, returnByValue: true },
      }),
    });
    const { result, error } = (await reply) as {
      result?: { result?: { value?: unknown }; exceptionDetails?: { text?: string } };
      error?: { message?: string };
    };
    if (error || result?.exceptionDetails) {
      throw new Error(
        `The wallet sheet failed: ${error?.message ?? result?.exceptionDetails?.text}`,
      );
    }
    return result?.result?.value;
  }
}
