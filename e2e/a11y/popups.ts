// The main pop-ups of each screen, opened the way a member opens them, for the audit.
import type { Page } from '@playwright/test'

export interface PopupStep {
  name: string
  open: (page: Page) => Promise<void>
  close?: (page: Page) => Promise<void>
}

export const POPUPS: Record<string, PopupStep[]> = {}
