import type { FastifyInstance } from 'fastify';
import { successErrno } from '../envelope';

// Endpoints of the features still to come: a minimal valid answer with the success errno of
// their family (an empty list where the answer is a list, otherwise null).

const LIST: unknown[] = [];

export const pendingEndpoints: { method: 'GET' | 'POST'; path: string; data: unknown[] | null }[] = [
  // questions and practice
  { method: 'POST', path: '/backend/student/practice/listClassQuestion', data: LIST },
  { method: 'POST', path: '/backend/student/practice/addClassQuestion', data: null },
  // me area and messages
  { method: 'POST', path: '/backend/student/collect/list', data: LIST },
  { method: 'POST', path: '/backend/student/collect/delete', data: null },
  { method: 'POST', path: '/backend/student/selectCertificate', data: LIST },
  { method: 'POST', path: '/backend/student/noteOnWall', data: LIST },
  { method: 'POST', path: '/backend/student/stuApp/opinionFeedback', data: null },
  { method: 'POST', path: '/backend/student/findPushList', data: LIST },
  { method: 'POST', path: '/education/api/course/interaction/getList', data: LIST },
  { method: 'POST', path: '/education/api/integralMaterial/material/getDecorateList', data: LIST },
  { method: 'POST', path: '/education/api/integralMaterial/material/useDecorate', data: null },
  { method: 'POST', path: '/education/api/integralMaterial/material/unUseDecorate', data: null },
  // points mall
  { method: 'POST', path: '/transaction/api/student/integral/getconversionintegral', data: null },
  { method: 'POST', path: '/transaction/api/student/goods/getlistmulti', data: LIST },
  // The app's "/transaction//api/…" arrives with the doubled slash collapsed.
  { method: 'POST', path: '/transaction/api/student/goods/getlist', data: LIST },
  { method: 'POST', path: '/transaction/api/student/goods/getplatlist', data: LIST },
  { method: 'POST', path: '/transaction/Api/Student/Goods/getView', data: null },
  { method: 'POST', path: '/transaction/Api/Student/Integral/conversion', data: null },
  { method: 'POST', path: '/transaction/api/student/integral/conversionbyplat', data: null },
  { method: 'POST', path: '/transaction/Api/Student/Integral/conversionRecord', data: LIST },
  { method: 'GET', path: '/ucenter/user/logistics/getstudentlogis', data: null },
  { method: 'POST', path: '/transaction/api/student/logistic/getlist', data: LIST },
];

export async function registerCatalogueRoutes(app: FastifyInstance): Promise<void> {
  for (const e of pendingEndpoints) {
    app.route({
      method: e.method,
      url: e.path,
      handler: async () => ({ errno: successErrno(e.path), error: '', data: e.data === null ? null : [...e.data] }),
    });
  }
}
