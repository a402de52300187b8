// Lets a test run under other deployment settings; restored after each test by the setup.
import { $env, deployment, type Deployment, type Env } from '@/config/env'

const savedEnv = { ...$env }
const savedDeployment = { ...deployment, defaultTokens: { ...deployment.defaultTokens } }

export function setEnv(patch: Partial<Env>): void {
  Object.assign($env as Env, patch)
}

export function setDeployment(patch: Partial<Deployment>): void {
  Object.assign(deployment as Deployment, patch)
}

export function restoreEnv(): void {
  Object.assign($env as Env, savedEnv)
  Object.assign(deployment as Deployment, savedDeployment)
}
