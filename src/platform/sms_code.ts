export interface SmsCodeAdapter {
  /**
   * Waits for one SMS through the platform's consent prompt and hands over its text. Stops by
   * itself after one message, a refusal or a time-out; the returned function stops it earlier.
   */
  listenOnce(onMessage: (text: string) => void): () => void;
}

interface OtpCredential extends Credential {
  readonly code: string;
}

/**
 * The browser's WebOTP API where there is one (Chrome on Android reads the SMS with the user's
 * consent); elsewhere nothing is read and the code is typed.
 */
export function webOtpSmsCode(): SmsCodeAdapter {
  return {
    listenOnce(onMessage) {
      if (!('OTPCredential' in window)) return () => undefined;
      const abort = new AbortController();
      navigator.credentials
        .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
        .then((credential) => {
          const code = (credential as OtpCredential | null)?.code;
          if (code) onMessage(code);
        })
        .catch(() => {
          // Refused, timed out or stopped: the code is typed instead.
        });
      return () => {
        abort.abort();
      };
    },
  };
}
