import { showConfirmDialog } from 'vant'
import '../widgetStyles'
import { alert, closeLoading, loading, toast } from '../toast'
import { BridgeFailure, type PhoneBridge } from './types'

const NOT_IN_RUNTIME = 'not available outside the phone runtime'

function unsupported(): Promise<never> {
  return Promise.reject(new BridgeFailure(NOT_IN_RUNTIME, -1))
}

/** Loads an app link in a hidden frame, so that the page itself stays where it is when no app takes it. */
function launchInHiddenFrame(url: string): void {
  const frame = document.createElement('iframe')
  frame.style.display = 'none'
  frame.src = url
  document.body.appendChild(frame)
}

/** Outside the phone runtime: a browser tab as web window, the page's own dialogs, no OAuth, no downloads. */
export const browserBridge: PhoneBridge = {
  inRuntime: false,
  version: '',
  ready: () => Promise.resolve(),
  confirm: (message, title, buttons) =>
    showConfirmDialog({
      message,
      title,
      confirmButtonText: buttons[0],
      cancelButtonText: buttons[1],
      showCancelButton: buttons.length > 1,
    }).then(
      () => 0,
      () => 1,
    ),
  toast: (message) => toast(message),
  alert: (message) => alert(message),
  showWaiting: (text) => loading(text),
  closeWaiting: () => closeLoading(),
  httpGet: (url) =>
    fetch(url, { cache: 'no-store' }).then(
      async (response) => ({ status: response.status, body: await response.text() }),
      () => ({ status: 0, body: '' }),
    ),
  download: unsupported,
  install: unsupported,
  oauthServices: unsupported,
  openWebWindow: (url) => {
    window.open(url, '_blank', 'noopener')
  },
  openTelephone: (number) => {
    window.location.href = `tel:${number}`
  },
  openAppLink: launchInHiddenFrame,
  onFocusLost: (listener) => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') listener()
    }
    window.addEventListener('blur', listener)
    document.addEventListener('visibilitychange', onHidden)
    return () => {
      window.removeEventListener('blur', listener)
      document.removeEventListener('visibilitychange', onHidden)
    }
  },
}
