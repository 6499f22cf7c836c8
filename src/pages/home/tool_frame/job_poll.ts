export {
  pollLimitMs,
  PollTimeout,
  pollTimeoutText,
  pollUntilDone,
} from '../../file/services/job_flow';
